import {
  mdiApps,
  mdiArrowLeft,
  mdiChat,
  mdiContentCopy,
  mdiEmail,
  mdiFaceAgent,
  mdiGamepadVariant,
  mdiHome,
  mdiPhone,
  mdiWeb,
} from '@mdi/js';
import { type ReactNode, useEffect, useRef } from 'react';
import { copyText } from '../platform/clipboard';
import { Icon } from '../platform/icon';
import { useNavigator } from '../platform/navigator';
import { useSnackbar } from '../platform/snackbar';
import { launchUrl } from '../platform/url_launcher';
import { contactValues, LudoContactDetails } from './ludo_contact_details';
import styles from './ludo_contact_screen.module.css';
import { brandColors } from './ludo_palette';
import { TitleBar } from './title_bar';

const noticeMs = 4000;

/** The maker's support contacts: call, chat, mail, visit, or copy. */
export function LudoContactScreen() {
  const navigator = useNavigator();
  const showMessage = useSnackbar();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // A launcher or clipboard that answers after the screen closed shows nothing.
  const _notice = (message: string) => {
    if (shown.current) showMessage(message, noticeMs);
  };
  const _open = async (link: string, label: string) => {
    const opened = await launchUrl(link);
    if (!opened) _notice(`Could not open ${label}. You can copy the details instead.`);
  };
  const _copy = async (text: string) => {
    const copied = await copyText(text);
    _notice(copied ? 'Copied to clipboard' : 'Unable to copy. Please select the text instead.');
  };

  const _phoneCard = (label: string, number: string, id: string) => (
    <_panelCard>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} data-testid={`ludo-contact-number-${id}`}>
        {number}
      </span>
      <div className={styles.buttons}>
        <Action icon={mdiPhone} testId={`ludo-contact-call-${id}`} onClick={() => void _open(LudoContactDetails.telephone(number), 'your phone app')}>
          CALL
        </Action>
        <Action primary icon={mdiChat} testId={`ludo-contact-whatsapp-${id}`} onClick={() => void _open(LudoContactDetails.whatsapp(number), 'WhatsApp')}>
          WHATSAPP
        </Action>
        <Action icon={mdiContentCopy} testId={`ludo-contact-copy-phone-${id}`} onClick={() => void _copy(number)}>
          COPY
        </Action>
      </div>
    </_panelCard>
  ); // prettier-ignore

  const _emailCard = (label: string, address: string, id: string) => (
    <_panelCard>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} data-testid={`ludo-contact-address-${id}`}>
        {address}
      </span>
      <div className={styles.buttons}>
        <Action primary icon={mdiEmail} testId={`ludo-contact-email-${id}`} onClick={() => void _open(LudoContactDetails.email(address), 'your email app')}>
          EMAIL
        </Action>
        <Action icon={mdiContentCopy} testId={`ludo-contact-copy-email-${id}`} onClick={() => void _copy(address)}>
          COPY
        </Action>
      </div>
    </_panelCard>
  ); // prettier-ignore

  return (
    <div className={styles.page} data-testid="ludo-contact-screen">
      <TitleBar title="CONTACT US" centred background={brandColors.navy} />
      <main className={styles.column} data-testid="ludo-contact-scroll">
        <section className={styles.hero} data-testid="ludo-contact-hero">
          <span className={styles.heroIcon}>
            <Icon path={mdiGamepadVariant} size={34} />
          </span>
          <span className={styles.heroTitle}>VELQUOR SOLUTIONS</span>
          <span className={styles.heroText}>
            Need help with Ludo Brisvane? Contact our team using any of the options below.
          </span>
        </section>
        <_sectionHeading title="CALL OR CHAT WITH US" icon={mdiFaceAgent} />
        {_phoneCard('PRIMARY SUPPORT', contactValues.primaryPhone, 'primary')}
        {_phoneCard('ALTERNATE SUPPORT', contactValues.secondaryPhone, 'secondary')}
        <_sectionHeading title="EMAIL SUPPORT" icon={mdiEmail} />
        {_emailCard('BUSINESS SUPPORT', contactValues.businessEmail, 'primary')}
        {_emailCard('ALTERNATE EMAIL', contactValues.alternateEmail, 'secondary')}
        <_sectionHeading title="EXPLORE VELQUOR" icon={mdiWeb} />
        <_panelCard>
          <span className={styles.label}>OUR OFFICIAL LINKS</span>
          <span className={styles.value}>{contactValues.website}</span>
          <Action icon={mdiWeb} testId="ludo-contact-website" onClick={() => void _open(contactValues.website, 'our website')}>
            VISIT WEBSITE
          </Action>
          <hr className={styles.divider} />
          <span className={styles.value}>{contactValues.appCatalogue}</span>
          <Action primary icon={mdiApps} testId="ludo-contact-app-store" onClick={() => void _open(contactValues.appCatalogue, 'VELQUOR App Store')}>
            MORE VELQUOR APPS
          </Action>
        </_panelCard>
        <div className={styles.navRow}>
          <Action icon={mdiArrowLeft} testId="ludo-contact-back" onClick={() => navigator.back()}>
            BACK
          </Action>
          <Action primary icon={mdiHome} testId="ludo-contact-home" onClick={() => navigator.popToFirst()}>
            HOME
          </Action>
        </div>
        <footer className={styles.footer}>
          {`VELQUOR SOLUTIONS  •  ${contactValues.slogan}`}
        </footer>
      </main>
    </div>
  ); // prettier-ignore
}

function _panelCard({ children }: { children: ReactNode }) {
  return <section className={styles.card}>{children}</section>;
}

function _sectionHeading({ title, icon }: { title: string; icon: string }) {
  return (
    <h2 className={styles.heading}>
      <Icon path={icon} size={20} color={brandColors.goldWarm} />
      {title}
    </h2>
  );
}

/** One action button: filled when `primary`, else outlined; at least 46 pixels high. */
function Action({
  icon,
  testId,
  children,
  onClick,
  primary = false,
}: {
  icon: string;
  testId: string;
  children: ReactNode;
  onClick: () => void;
  primary?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.action} ${primary ? styles.primary : styles.outlined}`}
      data-testid={testId}
      onClick={onClick}
    >
      <Icon path={icon} size={18} />
      {children}
    </button>
  );
}
