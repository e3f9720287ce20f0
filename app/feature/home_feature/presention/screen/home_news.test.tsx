/*
 * Checks when the home page asks for news and what the cards show of it. Each test first lets the
 * scenario list arrive, since news is asked for only after that, and then answers the news calls
 * by index. The number of held calls shows whether an event caused a request. The session and the
 * document's visibility are global, so both are put back after each test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { startSession } from '@/core/session/session_values';
import { ScenarioNewsEntities } from '../../domain/entities/scenario_news_entities';
import { renderHomePage, scenario } from '../../test/home_test_kit';
import { HomeScreen } from './home_screen';

const offline = 'لطفا اتصال اینترنت خود را بررسی کنید';
const list = () => screen.getByRole('list', { name: 'سناریوها' });
/**
 * The pattern is anchored only at the start, because a card's accessible name goes on with the
 * summary and, once news has arrived, the badge and dots wording.
 */
const card = (name: string) => within(list()).getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * A newest answer time is given only when there are new answers, so news('ب', 0, 0) has none.
 */
const news = (name: string, answers: number, sections: number) =>
  new ScenarioNewsEntities(
    name,
    answers,
    answers > 0 ? '2026-03-01 11:50:00' : undefined,
    sections,
  );

function setVisibility(state: 'visible' | 'hidden') {
  // An own property on document hides the built-in getter. It must be configurable, or the next
  // call could not redefine it and the cleanup could not delete it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  // Changing the value fires nothing by itself; the hook reacts to this event.
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => startSession({ name: 'سارا', mobile: '09121111111', access: 'student' }));
afterEach(() => {
  startSession({});
  // Deleting the own property uncovers the built-in getter again.
  Reflect.deleteProperty(document, 'visibilityState');
});

async function homeWithList() {
  const view = renderHomePage(<HomeScreen />);
  // With the list still on its way, no news request may have gone out.
  expect(view.newsRepository.held.calls).toHaveLength(0);
  await view.repository.answer(0, new DataSuccess([scenario('الف'), scenario('ب')]));
  return view;
}

describe('HomeScreen news', () => {
  it('asks only once the list has arrived, then shows the badge and the dots with their words', async () => {
    const { newsRepository } = await homeWithList();
    expect(newsRepository.held.calls).toHaveLength(1);
    // The list is there before the news is.
    expect(card('الف')).toHaveAccessibleName(/^الف\s*،\s*خلاصه الف$/);

    await newsRepository.answer(0, new DataSuccess([news('الف', 2, 3), news('ب', 0, 0)]));

    expect(card('الف')).toHaveAccessibleName(
      /^الف\s*،\s*خلاصه الف\s*،\s*۲ پاسخ تازه\s+۳ بخش از ۵ بخش دیده شده$/,
    );
    expect(screen.getByText('۲ پاسخ تازه')).toBeVisible();
    const dots = within(card('الف')).getByRole('img', { name: '۳ بخش از ۵ بخش دیده شده' });
    // Three sections seen out of five fill the first three dots and leave the last two empty.
    expect([...dots.children].map((d) => d.getAttribute('data-filled'))).toEqual([
      'true',
      'true',
      'true',
      'false',
      'false',
    ]);
    expect(card('ب')).toHaveAccessibleName(/^ب\s*،\s*خلاصه ب\s+۰ بخش از ۵ بخش دیده شده$/);
  });

  it('shows the list without badges or dots, and no error, when the news fails', async () => {
    const { newsRepository } = await homeWithList();
    // The failure leaves the news undefined, and the home page hands only the news to the list,
    // not the error status, so the message has no way onto the screen.
    await newsRepository.answer(0, new DataFailed(offline));
    expect(card('الف')).toHaveAccessibleName(/^الف\s*،\s*خلاصه الف$/);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(offline)).toBeNull();
  });

  it('asks again when the page comes back on top, and the badge goes once the news says so', async () => {
    const user = userEvent.setup();
    const { newsRepository } = await homeWithList();
    await newsRepository.answer(0, new DataSuccess([news('الف', 2, 1)]));
    expect(screen.getByText('۲ پاسخ تازه')).toBeVisible();

    await user.click(card('الف'));
    // Going under another page only records that the home page is no longer on top; the request
    // comes with the return.
    expect(newsRepository.held.calls).toHaveLength(1);
    // The scenario page's own back arrow.
    await user.click(await screen.findByRole('button', { name: 'بازگشت' }));
    expect(newsRepository.held.calls).toHaveLength(2);
    // The old badge stays until the new news arrives.
    expect(screen.getByText('۲ پاسخ تازه')).toBeInTheDocument();
    await newsRepository.answer(1, new DataSuccess([news('الف', 0, 1)]));
    expect(screen.queryByText(/پاسخ تازه/)).toBeNull();
  });

  it('the administrator is not asked for news', async () => {
    // This replaces the student from beforeEach and must come before rendering, because the hook
    // reads the access level while it renders.
    startSession({ name: 'مدیر', mobile: '09120000000', access: 'admin' });
    const { newsRepository } = await homeWithList();
    // For an administrator no visibility listener is registered, so this event must not cause a
    // request either.
    setVisibility('visible');
    expect(newsRepository.held.calls).toHaveLength(0);
  });

  it('coming back to the foreground asks again at most once a minute, never while hidden', async () => {
    const { newsRepository, clock } = await homeWithList();
    await newsRepository.answer(0, new DataSuccess([news('الف', 1, 0)]));
    setVisibility('hidden');
    setVisibility('visible');
    // The clock has not moved since the first load, so 0 ms have passed, less than the 60,000
    // needed.
    expect(newsRepository.held.calls).toHaveLength(1);
    // Exactly 60,000 ms is enough, because only a shorter wait is turned away.
    clock.time += 60_000;
    setVisibility('hidden');
    // The minute is over, but the event arrived with the page hidden, so nothing is sent until it
    // is visible.
    expect(newsRepository.held.calls).toHaveLength(1);
    setVisibility('visible');
    expect(newsRepository.held.calls).toHaveLength(2);
    await newsRepository.answer(1, new DataSuccess([news('الف', 0, 1)]));
    expect(screen.queryByText(/پاسخ تازه/)).toBeNull();
  });
});
