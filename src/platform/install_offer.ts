// Putting the app on the home screen. Safari deletes a site's stored data after seven days
// without a visit unless the site was added to the home screen, so the app offers it:
// through the browser's own prompt where there is one, else (iPhone Safari) with a hint.
import { Listenable } from './listenable';

/** Chromium's install offer, held back until the player asks for it. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

function runsInstalled(): boolean {
  const standalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standalone || matchMedia('(display-mode: standalone)').matches;
}

/** Safari on an iPhone: other iOS browsers carry their own mark in the user agent. */
function isIPhoneSafari(): boolean {
  const agent = navigator.userAgent;
  return (
    /iPhone|iPod/.test(agent) && /Safari\//.test(agent) && !/CriOS|FxiOS|EdgiOS|OPiOS/.test(agent)
  );
}

class InstallOffer extends Listenable {
  private _prompt: BeforeInstallPromptEvent | null = null;
  private _installed = false;
  private _started = false;

  /** The browser offers installation and the app does not run installed. */
  get canPrompt(): boolean {
    return this._prompt !== null && !this._installed;
  }

  /** iPhone Safari outside the installed app: installation is the player's own step. */
  get needsHint(): boolean {
    return !this._installed && isIPhoneSafari();
  }

  /** Listens from the very start: the browser's offer may come before the home screen. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._installed = runsInstalled();
    window.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      this._prompt = event as BeforeInstallPromptEvent;
      this.notifyListeners();
    });
    window.addEventListener('appinstalled', () => {
      this._installed = true;
      this._prompt = null;
      this.notifyListeners();
    });
  }

  /** Shows the browser's install prompt; an offer can be used once. */
  async prompt(): Promise<void> {
    const offer = this._prompt;
    if (!offer) return;
    this._prompt = null;
    this.notifyListeners();
    try {
      await offer.prompt();
      if ((await offer.userChoice).outcome === 'accepted') this._installed = true;
    } catch {
      // The browser took the offer back: nothing to show.
    }
    this.notifyListeners();
  }
}

export const installOffer = new InstallOffer();
