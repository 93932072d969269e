// The nine FAQ entries in the order the list shows them: the brightness question (key 9) stands
// third, so key numbers are not the shown numbers.

import type { S } from '../generated/l10n';
import { FaqModel } from '../models/faq_model';

export function faqEntries(s: S): FaqModel[] {
  return [
    [s.faq_list_title1, s.faq_list_content1],
    [s.faq_list_title2, s.faq_list_content2],
    [s.faq_list_title9, s.faq_list_content9],
    [s.faq_list_title3, s.faq_list_content3],
    [s.faq_list_title4, s.faq_list_content4],
    [s.faq_list_title5, s.faq_list_content5],
    [s.faq_list_title6, s.faq_list_content6],
    [s.faq_list_title7, s.faq_list_content7],
    [s.faq_list_title8, s.faq_list_content8],
  ].map(([title = '', content = '']) => new FaqModel({ title, content }));
}
