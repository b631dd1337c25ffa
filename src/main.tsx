import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const appTitle = 'VELQUOR LUDO BRISVANE';

function VelquorLudoApp() {
  return (
    <main
      style={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        background: '#0C1530',
        color: '#FFFFFF',
        fontFamily: 'Roboto, system-ui, sans-serif',
        letterSpacing: '0.08em',
      }}
    >
      <h1 style={{ fontSize: 22, fontWeight: 800, textAlign: 'center', margin: 16 }}>{appTitle}</h1>
    </main>
  );
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container).render(
    <StrictMode>
      <VelquorLudoApp />
    </StrictMode>,
  );
}

main();
