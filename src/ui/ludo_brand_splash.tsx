import { assetUrl } from '../platform/assets';
import './ludo_brand_splash.css';

export const splashLabel = 'VELQUOR LUDO BRISVANE. Roll to Glory. Powered by VELQUOR SOLUTIONS.';

/** The branded splash: the splash image, contained and centred on the page colour. */
export function LudoBrandSplashScreen() {
  return (
    <div className="ludo-splash">
      <img
        className="ludo-splash-image"
        src={assetUrl('branding/ludo_splash.png') ?? undefined}
        alt={splashLabel}
        data-testid="ludo-branded-splash-image"
        draggable={false}
      />
    </div>
  );
}
