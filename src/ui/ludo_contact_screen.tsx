/*
 * Renders a scrolling page of support cards whose buttons launch a link, copy a value or navigate
 * away. Phone and email cards show the raw contact value and pass it through LudoContactDetails
 * when a button is pressed, whereas the website and catalogue addresses go to the launcher
 * unchanged. Launching and copying are asynchronous, and their outcomes come back through one
 * notice helper that stays silent once the screen has closed. The small components at the end hold
 * only markup and styling, so behaviour stays in the screen's own closures.
 */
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
import { t } from '../i18n/texts';
import { useTexts } from '../i18n/use_texts';
import { copyText } from '../platform/clipboard';
import { Icon } from '../platform/icon';
import { useNavigator } from '../platform/navigator';
import { useSnackbar } from '../platform/snackbar';
import { launchUrl } from '../platform/url_launcher';
import { contactValues, LudoContactDetails } from './ludo_contact_details';
import styles from './ludo_contact_screen.module.css';
import { brandColors } from './ludo_palette';
import { TitleBar } from './title_bar';

/**
 * Four seconds, in milliseconds, for both launch failures and copy results.
 */
const noticeMs = 4000;

/** The maker's support contacts: call, chat, mail, visit, or copy. */
export function LudoContactScreen() {
  const navigator = useNavigator();
  const showMessage = useSnackbar();
  useTexts();
  // A ref rather than state: changing it causes no render, and a callback still waiting from an
  // earlier render reads the current value instead of a captured one.
  const shown = useRef(true);
  // The empty dependency list keeps this cleanup from running on ordinary re-renders. If it ran on
  // them, the flag would turn false while the screen was still open, and later notices would be
  // lost.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // A launcher or clipboard that answers after the screen closed shows nothing.
  const _notice = (message: string) => {
    // The flag is read when the answer arrives, not when the button was pressed, because the
    // screen may close during the wait.
    if (shown.current) showMessage(message, noticeMs);
  };
  // Says nothing on success, since the launched target is itself the feedback. On failure the
  // label, such as the translated word for the phone, fills the target slot of the message.
  const _open = async (link: string, label: string) => {
    const opened = await launchUrl(link);
    if (!opened) _notice(t('contact.notOpened', { target: label }));
  };
  // Unlike a launch, a copy has no visible effect, so success and failure both give a notice.
  const _copy = async (text: string) => {
    const copied = await copyText(text);
    _notice(t(copied ? 'contact.copied' : 'contact.notCopied'));
  };

  // Called as a plain function rather than used as a component, so it shares the screen's _open
  // and _copy directly. For '+12025550142' the call button opens tel:+12025550142, the chat button
  // drops the plus sign for its path, and copy takes the number exactly as shown. The
  // left-to-right direction keeps the plus sign in front even in a right-to-left language. The id
  // only completes the test ids, as in ludo-contact-call-primary.
  const _phoneCard = (label: string, number: string, id: string) => (
    <_panelCard>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} dir="ltr" data-testid={`ludo-contact-number-${id}`}>
        {number}
      </span>
      <div className={styles.buttons}>
        <Action icon={mdiPhone} testId={`ludo-contact-call-${id}`} onClick={() => void _open(LudoContactDetails.telephone(number), t('contact.targetPhone'))}>
          {t('contact.call')}
        </Action>
        <Action primary icon={mdiChat} testId={`ludo-contact-whatsapp-${id}`} onClick={() => void _open(LudoContactDetails.whatsapp(number), 'WhatsApp')}>
          WHATSAPP
        </Action>
        <Action icon={mdiContentCopy} testId={`ludo-contact-copy-phone-${id}`} onClick={() => void _copy(number)}>
          {t('contact.copy')}
        </Action>
      </div>
    </_panelCard>
  ); // prettier-ignore

  const _emailCard = (label: string, address: string, id: string) => (
    <_panelCard>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} dir="ltr" data-testid={`ludo-contact-address-${id}`}>
        {address}
      </span>
      <div className={styles.buttons}>
        <Action primary icon={mdiEmail} testId={`ludo-contact-email-${id}`} onClick={() => void _open(LudoContactDetails.email(address), t('contact.targetEmail'))}>
          {t('contact.email')}
        </Action>
        <Action icon={mdiContentCopy} testId={`ludo-contact-copy-email-${id}`} onClick={() => void _copy(address)}>
          {t('contact.copy')}
        </Action>
      </div>
    </_panelCard>
  ); // prettier-ignore

  return (
    <div className={styles.page} data-testid="ludo-contact-screen">
      <TitleBar title={t('contact.title')} centred background={brandColors.navy} />
      <main className={styles.column} data-testid="ludo-contact-scroll">
        <section className={styles.hero} data-testid="ludo-contact-hero">
          <span className={styles.heroIcon}>
            <Icon path={mdiGamepadVariant} size={34} />
          </span>
          <span className={styles.heroTitle}>VELQUOR SOLUTIONS</span>
          <span className={styles.heroText}>
            {t('contact.heroText')}
          </span>
        </section>
        <_sectionHeading title={t('contact.callTitle')} icon={mdiFaceAgent} />
        {_phoneCard(t('contact.primarySupport'), contactValues.primaryPhone, 'primary')}
        {_phoneCard(t('contact.alternateSupport'), contactValues.secondaryPhone, 'secondary')}
        <_sectionHeading title={t('contact.emailTitle')} icon={mdiEmail} />
        {_emailCard(t('contact.businessSupport'), contactValues.businessEmail, 'primary')}
        {_emailCard(t('contact.alternateEmail'), contactValues.alternateEmail, 'secondary')}
        <_sectionHeading title={t('contact.exploreTitle')} icon={mdiWeb} />
        <_panelCard>
          <span className={styles.label}>{t('contact.officialLinks')}</span>
          <span className={styles.value} dir="ltr">{contactValues.website}</span>
          <Action icon={mdiWeb} testId="ludo-contact-website" onClick={() => void _open(contactValues.website, t('contact.targetWebsite'))}>
            {t('contact.visitWebsite')}
          </Action>
          <hr className={styles.divider} />
          <span className={styles.value} dir="ltr">{contactValues.appCatalogue}</span>
          <Action primary icon={mdiApps} testId="ludo-contact-app-store" onClick={() => void _open(contactValues.appCatalogue, t('contact.targetAppStore'))}>
            {t('contact.moreApps')}
          </Action>
        </_panelCard>
        <div className={styles.navRow}>
          <Action icon={mdiArrowLeft} testId="ludo-contact-back" onClick={() => navigator.back()}>
            {t('contact.back')}
          </Action>
          <Action primary icon={mdiHome} testId="ludo-contact-home" onClick={() => navigator.popToFirst()}>
            {t('contact.home')}
          </Action>
        </div>
        <footer className={styles.footer}>
          {`VELQUOR SOLUTIONS  •  ${t('contact.slogan')}`}
        </footer>
      </main>
    </div>
  ); // prettier-ignore
}

/**
 * The leading underscore still makes this a component in JSX; only a lower-case first letter would
 * turn the tag into a plain HTML element.
 */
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
  // The explicit button type matters if this is ever placed inside a form, where a button without
  // one would submit it. Exactly one of the filled and outlined classes joins the shared action
  // class.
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
