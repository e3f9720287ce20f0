import { usePageTitle } from '@/core/navigation/use_page_title';
import { pageGrey } from '@/core/theme/colors';
import { helpTitle } from './app_bar_icons';
import { InformationPage } from './information_page';

// "می‌تواند" is joined by a zero-width non-joiner; there is no blank after the full stop before "بعد".
export const helpText =
  'در این اپلیکیشن، سناریوهای مختلف در زمینه ارولوژی گردآوری شده است. جهت شروع، با کلیک بر روی نام هر کدام از سناریوها، شرح حال بیمار و اطلاعات اولیه مرتبط نمایش داده می شود و کاربر می\u200cتواند با کلیک بر روی هر کدام از آیکون های شرح حال، معاینه بالینی، بررسی آزمایشگاهی، تصویربرداری و درمان، روند تشخیص و درمان هر سناریو را تکمیل نماید.بعد از انتخاب هر آیکون، موارد آن نمایش داده شده و درستی یا نادرستی گزینه انتخاب شده به صورت فیدبک تصویری و یا متن نمایش داده می شود. کاربر از لحاظ تعداد دفعات مشاهده هر سناریو محدودیتی ندارد.';

/** How the app is used, in one fixed paragraph. */
export function HelpScreen() {
  usePageTitle(helpTitle);
  return <InformationPage title={helpTitle} text={helpText} background={pageGrey} />;
}
