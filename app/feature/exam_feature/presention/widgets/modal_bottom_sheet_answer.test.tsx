/*
 * Exercises the answer sheet through the whole exam screen: a test loads two options, clicks one,
 * and settles the answer requests by hand. Requests are addressed by the order in which they were
 * made, starting at 0, which lets a test hold one back or deliver it late. Together the cases
 * cover loading, success, failure with retry, focus, layout of the feedback, and the rule that a
 * sheet shows only its own option's answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { AnswerEntities } from '@/feature/exam_feature/domain/entities/answer_entities';
import { QuestionEntities } from '@/feature/exam_feature/domain/entities/question_entities';
import { renderExam } from '@/feature/exam_feature/test/exam_test_kit';

const connectionFailure = 'لطفا اتصال اینترنت خود را بررسی کنید';
const options = [new QuestionEntities('لمس شکم', '21'), new QuestionEntities('معاینه بیضه', '22')];
/**
 * Has a real description, so the separator appears; both picture fields say "no record", so no
 * carousel does.
 */
const firstAnswer = new AnswerEntities(
  'شکم نرم است و حساسیت ندارد.',
  'در کولیک کلیوی شکم معمولا نرم است.',
  'smile',
  'no record',
  'no record',
);
/**
 * Differs from the first answer in text and grade, and its description is the word that stands for
 * none. A mix-up between the two options is therefore visible.
 */
const secondAnswer = new AnswerEntities(
  'بیضه طبیعی است.',
  'ندارد',
  'sad',
  'no record',
  'no record',
);

/**
 * Request 0 of the questions is the screen's load on mount. It must be settled first, since the
 * option buttons exist only once the list is complete.
 */
async function examWithOptions() {
  const exam = await renderExam('درد ناگهانی پهلوی چپ', 1);
  await exam.questions.answer(0, new DataSuccess(options));
  return exam;
}

/**
 * A function, not a stored element: each opening mounts a new dialog, so it has to be looked up
 * again. It throws when no sheet is open.
 */
const sheet = () => screen.getByRole('dialog');
/**
 * Waits, because the dialog stays in the document until the drawer's closing transition has ended.
 */
const sheetClosed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
const progress = () => within(sheet()).queryByRole('progressbar', { name: 'در حال بارگذاری پاسخ' });

describe('ModalBottomSheetAnswer', () => {
  it("opens as a dialog named by the option, loads that option's answer and shows it", async () => {
    const { answers, user } = await examWithOptions();
    await user.click(screen.getByRole('button', { name: 'لمس شکم' }));
    expect(sheet()).toHaveAccessibleName('لمس شکم');
    expect(answers.ids).toEqual(['21']);
    expect(progress()).toBeVisible();
    // The close button belongs to the loaded answer, so a loading sheet has none and is left by
    // Escape or the backdrop. The spaces around the button's label do not count in its accessible
    // name.
    expect(within(sheet()).queryByRole('button', { name: 'بستن' })).toBeNull();
    await answers.answer(0, new DataSuccess(firstAnswer));
    const shown = within(sheet());
    expect(progress()).toBeNull();
    expect(shown.getByRole('heading', { name: 'لمس شکم' })).toBeVisible();
    expect(shown.getByRole('img', { name: 'چهره خندان' })).toBeVisible();
    expect(shown.getByText('شکم نرم است و حساسیت ندارد.')).toHaveAttribute('dir', 'rtl');
    expect(shown.getByText('در کولیک کلیوی شکم معمولا نرم است.')).toBeVisible();
    expect(shown.getByRole('separator')).toBeVisible();
  });

  // Keyboard users must land inside the sheet and return to the option they came from, not to the
  // top of the page.
  it('takes focus when it opens and gives it back to the option when closed', async () => {
    const { answers, user } = await examWithOptions();
    const option = screen.getByRole('button', { name: 'لمس شکم' });
    await user.click(option);
    expect(sheet()).toContainElement(document.activeElement as HTMLElement | null);
    await answers.answer(0, new DataSuccess(firstAnswer));
    await user.click(within(sheet()).getByRole('button', { name: 'بستن' }));
    await sheetClosed();
    expect(option).toHaveFocus();
  });

  // Grades match exactly: a capital letter, a trailing space or a missing grade all fall back to
  // the indifferent face.
  it.each([
    ['sad', 'چهره ناراحت'],
    ['smile', 'چهره خندان'],
    ['Sad', 'چهره بی‌تفاوت'],
    ['smile ', 'چهره بی‌تفاوت'],
    [undefined, 'چهره بی‌تفاوت'],
  ])('a point of %j shows the face named "%s"', async (point, face) => {
    const { answers, user } = await examWithOptions();
    await user.click(screen.getByRole('button', { name: 'لمس شکم' }));
    await answers.answer(0, new DataSuccess(new AnswerEntities('پاسخ', 'ندارد', point)));
    expect(within(sheet()).getByRole('img', { name: face })).toBeVisible();
  });

  // Only a missing description or the exact word for none hides the line. An empty string still
  // counts as a description, so its separator is drawn.
  it.each([
    ['ندارد', false],
    ['', true],
    ['توضیح بیشتر', true],
    [undefined, false],
  ])('a description of %j shows the line and the text: %s', async (description, shown) => {
    const { answers, user } = await examWithOptions();
    await user.click(screen.getByRole('button', { name: 'لمس شکم' }));
    await answers.answer(0, new DataSuccess(new AnswerEntities('پاسخ', description, 'smile')));
    const separators = within(sheet()).queryAllByRole('separator');
    expect(separators.length > 0).toBe(shown);
  });

  // Each row gives the two picture fields and the expected carousels in page order. A field of "no
  // record" adds no carousel, while "c-" splits into "c" and an empty name, which still takes a
  // slide.
  it.each([
    ['a-b', 'no record', [['a', 'b']]],
    ['no record', 'no record', []],
    ['no record', 'c-', [['c', '']]],
    ['a', 'b-c', [['a'], ['b', 'c']]],
  ])('pictures %j and %j give the carousels %j', async (image1, image2, groups) => {
    const { answers, user } = await examWithOptions();
    await user.click(screen.getByRole('button', { name: 'لمس شکم' }));
    await answers.answer(
      0,
      new DataSuccess(new AnswerEntities('پاسخ', 'توضیح', 'smile', image1, image2)),
    );
    const carousels = within(sheet()).queryAllByRole('region', { name: 'تصاویر' });
    // Turns each image address back into its picture name: img.src is absolute, so the path is
    // taken from it, the image folder is cut off and percent escapes are decoded.
    const names = carousels.map((c) =>
      Array.from(c.querySelectorAll('img'), (img) =>
        decodeURIComponent(new URL(img.src).pathname.replace('/urology/images/', '')),
      ),
    );
    expect(names).toEqual(groups);
  });

  it('the first pictures stand above the description, the second below it', async () => {
    const { answers, user } = await examWithOptions();
    await user.click(screen.getByRole('button', { name: 'لمس شکم' }));
    await answers.answer(
      0,
      new DataSuccess(new AnswerEntities('پاسخ', 'توضیح', 'smile', 'a', 'b')),
    );
    const [first, second] = within(sheet()).getAllByRole('region', { name: 'تصاویر' });
    const line = within(sheet()).getByRole('separator');
    // toBe demands the exact bit mask, so the line must simply come after the first carousel, with
    // neither containing the other; the second carousel must have it before.
    expect(first?.compareDocumentPosition(line)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(second?.compareDocumentPosition(line)).toBe(Node.DOCUMENT_POSITION_PRECEDING);
  });

  it.each([
    ['Latin', 'ltr', 'The abdomen is soft and not tender.'],
    ['Persian', 'rtl', 'شکم نرم است.'],
    ['mostly Persian with a Latin term', 'rtl', 'در CT سنگ دیده می‌شود'],
  ])('an explanation in %s is laid out %s', async (_, dir, text) => {
    const { answers, user } = await examWithOptions();
    await user.click(screen.getByRole('button', { name: 'لمس شکم' }));
    await answers.answer(0, new DataSuccess(new AnswerEntities(text, 'ندارد', 'smile')));
    expect(within(sheet()).getByText(text)).toHaveAttribute('dir', dir);
  });

  // Four requests are made, for options 21, 22, 21 and 22. The second is never settled, and the
  // third settles while the last sheet, for option 22, is open.
  it("a second option never shows the first option's answer, even when it arrives late", async () => {
    const { answers, user } = await examWithOptions();
    await user.click(screen.getByRole('button', { name: 'لمس شکم' }));
    await answers.answer(0, new DataSuccess(firstAnswer));
    await user.click(within(sheet()).getByRole('button', { name: 'بستن' }));
    await sheetClosed();
    // Nothing of it is kept, not even hidden, to reappear when a sheet opens again.
    expect(document.body).not.toHaveTextContent('شکم نرم است و حساسیت ندارد.');
    // Opened again before the first request of this sheet ends, and the first one is slow.
    await user.click(screen.getByRole('button', { name: 'معاینه بیضه' }));
    expect(within(sheet()).queryByText('شکم نرم است و حساسیت ندارد.')).toBeNull();
    expect(progress()).toBeVisible();
    await user.keyboard('{Escape}');
    await sheetClosed();
    await user.click(screen.getByRole('button', { name: 'لمس شکم' }));
    await user.keyboard('{Escape}');
    await sheetClosed();
    await user.click(screen.getByRole('button', { name: 'معاینه بیضه' }));
    expect(answers.ids).toEqual(['21', '22', '21', '22']);
    // This is the late outcome for option 21. The open sheet waits for option 22, so it must keep
    // its spinner until request 3 is settled.
    await answers.answer(2, new DataSuccess(firstAnswer));
    expect(within(sheet()).queryByText('شکم نرم است و حساسیت ندارد.')).toBeNull();
    expect(progress()).toBeVisible();
    await answers.answer(3, new DataSuccess(secondAnswer));
    expect(within(sheet()).getByText('بیضه طبیعی است.')).toBeVisible();
    expect(within(sheet()).getByRole('img', { name: 'چهره ناراحت' })).toBeVisible();
  });

  it('on a failure shows the failure and retry with no spinner, and retry loads again', async () => {
    const { answers, user } = await examWithOptions();
    await user.click(screen.getByRole('button', { name: 'معاینه بیضه' }));
    await answers.answer(0, new DataFailed(connectionFailure));
    expect(progress()).toBeNull();
    expect(within(sheet()).getByRole('alert')).toHaveTextContent(connectionFailure);
    // A failed sheet offers retry only; the close button comes with a loaded answer.
    expect(within(sheet()).queryByRole('button', { name: 'بستن' })).toBeNull();
    await user.click(within(sheet()).getByRole('button', { name: 'سعی مجدد' }));
    expect(answers.ids).toEqual(['22', '22']);
    expect(progress()).toBeVisible();
    await answers.answer(1, new DataSuccess(secondAnswer));
    expect(within(sheet()).getByText('بیضه طبیعی است.')).toBeVisible();
  });

  // The answer arrives after the sheet was dismissed, and must neither reopen it nor disturb the
  // options behind it.
  it('closing the sheet leaves the list as it was', async () => {
    const { answers, user } = await examWithOptions();
    await user.click(screen.getByRole('button', { name: 'لمس شکم' }));
    await user.keyboard('{Escape}');
    await answers.answer(0, new DataSuccess(firstAnswer));
    await sheetClosed();
    // The text of a row is the option alone, because the doctor picture beside it is an image with
    // no text content.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'لمس شکم',
      'معاینه بیضه',
    ]);
  });
});
