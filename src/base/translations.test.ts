import { AppTranslation, en } from './locales';
import { ko } from './locales-ko';
import { englishWords } from './testing/korean-text';
import { currentLanguage, initTranslations, loadTable, t, tAny } from './translations';

test.each([
  ['en-US', 'Nothing for now!!!'],
  ['en-GB', 'Nothing for now!!!'],
  ['ko-KR', '아직 아무것도 없습니다'],
  ['ko', '아직 아무것도 없습니다'],
  ['fr-FR', 'Nothing for now!!!'],
  [undefined, 'Nothing for now!!!'],
])('on a device set to %s the no-data text is %j', (locale, text) => {
  initTranslations(locale);
  expect(t('strNoDataFound')).toBe(text);
});

test('a device without a table of its own gets every text of "en"', () => {
  initTranslations('fr-FR');
  for (const key of Object.keys(en) as (keyof typeof en)[]) expect(t(key)).toBe(en[key]);
});

test('a key missing from both tables shows the key itself', () => {
  initTranslations('ko-KR');
  expect(tAny('strNoSuchText')).toBe('strNoSuchText');
});

// Keys whose whole text is a name, the same in both.
const SAME_TEXT: ReadonlySet<string> = new Set(['strAppName']);

test('every key has a Korean text of its own, English only in names', () => {
  expect(Object.keys(ko).sort()).toEqual(Object.keys(en).sort());
  expect(Object.keys(AppTranslation.translations)).toEqual(['en', 'ko']);
  for (const key of Object.keys(en) as (keyof typeof en)[]) {
    if (!SAME_TEXT.has(key)) expect([key, ko[key]]).not.toEqual([key, en[key]]);
    expect([key, englishWords(ko[key])]).toEqual([key, []]);
  }
});

test('a Korean device fetches the Korean table once; an English one fetches none', async () => {
  delete AppTranslation.translations.ko;
  try {
    await loadTable('en-GB');
    expect(Object.keys(AppTranslation.translations)).toEqual(['en']);
    initTranslations('ko-KR');
    expect(t('strNoDataFound')).toBe('Nothing for now!!!');
    await loadTable('ko-KR');
    const table = AppTranslation.translations.ko;
    await loadTable('ko');
    expect(AppTranslation.translations.ko).toBe(table);
    initTranslations('ko-KR');
    expect(t('strNoDataFound')).toBe('아직 아무것도 없습니다');
  } finally {
    AppTranslation.translations.ko = ko;
  }
});

test('placeholders of a text are the same in both tables', () => {
  const names = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();
  for (const key of Object.keys(en) as (keyof typeof en)[]) expect([key, names(ko[key])]).toEqual([key, names(en[key])]);
});

test.each([
  ['en-US', 'App Version - 1.0.0'],
  ['ko-KR', '앱 버전 - 1.0.0'],
])('on %s a text takes its values: %j', (locale, text) => {
  initTranslations(locale);
  expect(t('strAppVersion', { version: '1.0.0' })).toBe(text);
});

test.each([
  ['ko-KR', 'ko'],
  ['ko', 'ko'],
  ['en-GB', 'en'],
  ['fr-FR', 'en'],
  [undefined, 'en'],
])('a device set to %s takes the language %j', (locale, language) => {
  initTranslations(locale);
  expect(currentLanguage()).toBe(language);
});

test('texts keep their exact spacing and line breaks', () => {
  initTranslations('en-US');
  expect(t('strEnterYourRegisterEmail')).toBe('Enter your registered email ');
  initTranslations('ko-KR');
  expect(t('strForgotPassMsg')).toBe('가입한 이메일을 입력하시면\n비밀번호를 찾을 수 있습니다.');
});
