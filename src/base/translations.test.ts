import { AppTranslation, en, ko } from './locales';
import { initTranslations, t, tAny } from './translations';

test.each([
  ['en-US', 'Nothing for now!!!'],
  ['en-GB', 'Nothing for now!!!'],
  ['ko-KR', 'No data found!'],
  ['ko', 'No data found!'],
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

test('both tables hold the same 97 keys; Korean differs in exactly fourteen texts', () => {
  expect(Object.keys(en)).toHaveLength(97);
  expect(Object.keys(ko).sort()).toEqual(Object.keys(en).sort());
  const differing = Object.keys(en).filter((k) => en[k as keyof typeof en] !== ko[k as keyof typeof en]);
  expect(differing).toHaveLength(14);
  expect(Object.keys(AppTranslation.translations)).toEqual(['en', 'ko']);
});

test('texts keep their exact spacing and line breaks', () => {
  initTranslations('en-US');
  expect(t('strEnterYourRegisterEmail')).toBe('Enter your registered email ');
  initTranslations('ko-KR');
  expect(t('strForgotPassMsg')).toBe('Enter your register Email Id to recover your\npassword.');
});
