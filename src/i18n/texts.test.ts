// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { englishMessages } from './catalog';
import { bestLanguage } from './languages';
import { LudoTexts } from './texts';

describe('the app texts', () => {
  afterEach(() => {
    document.documentElement.lang = 'en-US';
    document.documentElement.dir = 'ltr';
  });

  test('a language switched to is spoken at once, its page attributes set, its listeners told', () => {
    const texts = new LudoTexts();
    let told = 0;
    texts.addListener(() => told++);
    expect(texts.t('app.languageWord')).toBe('Language');
    texts.apply('ar', { ...englishMessages, 'app.languageWord': 'اللغة' });
    expect(texts.t('app.languageWord')).toBe('اللغة');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    expect(told).toBe(1);
  });

  test('a text the language lacks, or cannot read, falls back to English', () => {
    const texts = new LudoTexts();
    texts.apply('fr', { 'app.languageWord': '{broken' });
    expect(texts.t('app.languageWord')).toBe('Language');
    texts.apply('es', {});
    expect(texts.t('app.languageWord')).toBe('Language');
  });

  test('a slower fetch of a language asked for earlier never wins over a later choice', async () => {
    const texts = new LudoTexts();
    const hindi = texts.use('hi');
    texts.apply('fr', englishMessages);
    await hindi;
    expect(texts.language).toBe('fr');
  });
});

describe('the starting language', () => {
  test.each([
    [['hi-IN', 'en-US'], 'hi'],
    [['en-GB', 'hi'], 'en'],
    [['pt-PT'], 'pt-BR'],
    [['PT-br'], 'pt-BR'],
    [['es-419'], 'es'],
    [['in-ID'], 'id'],
    [['de-DE', 'fr-CA'], 'fr'],
    [['ur-PK'], 'ur'],
    [['ar-EG'], 'ar'],
    [['bn_BD'], 'bn'],
    [['de', 'ja'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (preferred, language) => {
    expect(bestLanguage(preferred)).toBe(language);
  });
});
