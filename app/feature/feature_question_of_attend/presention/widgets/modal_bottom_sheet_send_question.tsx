/*
 * Supplies the shared send form with the texts for asking and turns each text to be sent into the
 * parameters of a question. useOwnSend adds the request id and reports how this sheet's latest
 * send went, which the form displays.
 */
import { questionSenderId } from '@/core/config/settings';
import { UserQuestionParams } from '@/core/params/user_question_params';
import { RtlScope } from '@/core/theme/rtl_scope';
import { SendTextForm, sendTextMaxLength } from '@/core/widgets/send_text_form';
import { SheetCloseButton } from '@/core/widgets/sheet_close_button';
import { useOwnSend } from '../bloc/user_question/use_own_send';

export const questionHint = 'سوال خود را تایپ کنید';
export const sendQuestionLabel = 'ارسال سوال';
/**
 * The full stop stands first because the text is shown in a left-to-right isolate, where it lands
 * at the sentence's left end.
 */
export const sentConfirmationText = '.سوال شما ثبت شد و بعد از پاسخ استاد قابل مشاهده می باشد';
export const questionMaxLength = sendTextMaxLength;
/**
 * The number is written out, so it has to follow any change of sendTextMaxLength.
 */
export const questionTooLongText = 'سوال نباید بیشتر از 5000 کاراکتر باشد';

/** Writes and sends one question about a scenario. */
export function ModalBottomSheetSendQuestion(props: { scenarioName: string; onClose: () => void }) {
  // True, false and '0' make this a new question.
  const { outcome, send } = useOwnSend(
    (text, requestId) =>
      new UserQuestionParams(
        questionSenderId,
        props.scenarioName,
        text,
        true,
        false,
        '0',
        requestId,
      ),
  );
  return (
    <RtlScope>
      <SendTextForm
        hint={questionHint}
        sendLabel={sendQuestionLabel}
        confirmation={sentConfirmationText}
        tooLongText={questionTooLongText}
        outcome={outcome}
        onSend={send}
      />
      <SheetCloseButton onClick={props.onClose} />
      <div style={{ height: 16 }} />
    </RtlScope>
  );
}
