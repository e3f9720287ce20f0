/*
 * Pairs the fixed Persian description of the app with its title on the shared information page,
 * giving the same title constant to the page-title hook and to the page.
 */
import { usePageTitle } from '@/core/navigation/use_page_title';
import { white } from '@/core/theme/colors';
import { aboutTitle } from './app_bar_icons';
import { InformationPage } from './information_page';

export const aboutText =
  'اپلیکیشن کالوارو با هدف ایجاد یک محیط آموزشی تعاملی در زمینه بیماری های جراحی کلیه و مجاری ادراری و تناسلی (ارولوژی) طراحی شده است. مخاطبان این برنامه دانشجویان پزشکی در دوره کارآموزی هستند. سناریوهای آن برای آموزش بیماری هایی طراحی شده اند که پزشک عمومی و پزشک اورژانس باید آن ها را بشناسند و در شمار مطالب must learn قرار دارند. این برنامه را عضو هیئت علمی گروه آموزشی ارولوژی دانشکده پزشکی و متخصص ارولوژی بیمارستان آموزشی دانشگاه، با همکاری استاد گروه آموزش پزشکی دانشکده پزشکی همان دانشگاه، در سال ۱۴۰۵ طراحی و ساخته است.';

/** What the app is for and who made it. Unlike the other pages it stands on plain white. */
export function AboutScreen() {
  // This constant is also one of the fixed titles appBarIcons compares with, so a CustomAppBar
  // given it shows neither questions nor settings.
  usePageTitle(aboutTitle);
  return <InformationPage title={aboutTitle} text={aboutText} background={white} />;
}
