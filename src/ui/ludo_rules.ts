// The rules of the game, step by step, as the match screen's how-to-play dialog lists them.
import { t } from '../i18n/texts';

const stepKeys = [
  'rules.step1',
  'rules.step2',
  'rules.step3',
  'rules.step4',
  'rules.step5',
  'rules.step6',
  'rules.step7',
] as const;

/** The rules' numbered paragraphs in the current language. */
export const rulesParagraphs = (): string[] => stepKeys.map((key) => t(key));
