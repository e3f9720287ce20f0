/*
 * Renders the help and about pages and checks what they share, then the wording of each. The help
 * text is compared character by character, while the about text only has to name its key words in
 * a given order.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '@/test/chrome_test_kit';
import { AboutScreen } from './about_screen';
import { HelpScreen, helpText } from './help_screen';

describe('help and about pages', () => {
  it.each([
    ['help', <HelpScreen key="h" />, 'آموزش کار با کالوارو'],
    ['about', <AboutScreen key="a" />, 'درباره ما'],
  ])('%s: one heading, no questions or settings icon, a page title', (_name, page, title) => {
    renderPage(page);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.queryByRole('button', { name: 'منو' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'پرسش و پاسخ' })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.title).toBe(`${title} — Kalvaro`);
  });

  it('keeps the help text exact: the non-joiner in "می‌تواند" and no blank before "بعد"', () => {
    renderPage(<HelpScreen />);
    const shown = screen.getByText(/^در این اپلیکیشن/).textContent ?? '';
    expect(shown).toBe(helpText);
    expect(shown).toContain('کاربر می\u200cتواند با کلیک');
    expect(shown).not.toContain('می تواند');
    expect(shown).toContain('تکمیل نماید.بعد از انتخاب');
  });

  it('about says what the app is for, for whom, and when it was made, in that order', () => {
    renderPage(<AboutScreen />);
    const shown = screen.getByText(/^اپلیکیشن کالوارو/).textContent ?? '';
    const order = [
      'کالوارو',
      'ارولوژی',
      'دانشجویان پزشکی',
      'must learn',
      'ارولوژی',
      'آموزش پزشکی',
      '۱۴۰۵',
    ];
    // Each search starts where the last match ended, so a word listed twice must occur twice: the
    // second 'ارولوژی' counts only after 'must learn'. A match at 10 of a 7-letter word moves the
    // start to 17. A missing word gives -1, which is below any start and fails with that word as
    // the message.
    let from = 0;
    for (const part of order) {
      const at = shown.indexOf(part, from);
      expect(at, part).toBeGreaterThanOrEqual(from);
      from = at + part.length;
    }
  });
});
