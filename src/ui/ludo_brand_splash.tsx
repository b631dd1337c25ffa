import { assetUrl } from '../platform/assets';
import './ludo_brand_splash.css';

export const splashLabel = 'VELQUOR LUDO BRISVANE. Roll to Glory. Powered by VELQUOR SOLUTIONS.';

/** Widths of the splash image in WebP; the PNG is the fallback at the largest. */
const webpWidths = [540, 810, 1080];
/** The splash fills the screen's width, or its height on screens wider than 9:16. */
const shownWidth = '(min-aspect-ratio: 9/16) 56.25vh, 100vw';

const webpSet = webpWidths
  .map((width) => `${assetUrl(`branding/ludo_splash-${width}.webp`)} ${width}w`)
  .join(', ');

/**
 * The branded splash: the splash image, contained and centred on the page colour. The page
 * itself shows the same picture before any script runs, so this one takes its place unseen.
 */
export function LudoBrandSplashScreen() {
  return (
    <div className="ludo-splash">
      <picture>
        <source type="image/webp" srcSet={webpSet} sizes={shownWidth} />
        <img
          className="ludo-splash-image"
          src={assetUrl('branding/ludo_splash.png') ?? undefined}
          alt={splashLabel}
          data-testid="ludo-branded-splash-image"
          draggable={false}
          fetchPriority="high"
        />
      </picture>
    </div>
  );
}
