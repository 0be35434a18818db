/*
 * Holds the wording of the policy page as a flat list of headings and paragraphs, built once when
 * the module loads. The firm's names, email, phone, address and registration number come from
 * `firmContact`, so a change there reaches the text without an edit here. Order is the sole
 * structure: a paragraph belongs to the nearest heading before it. `PnPScreen` walks the list,
 * chooses the element by `kind`, and gives extra classes to the first paragraph and to the heading
 * that reads exactly 'Contact Us'.
 */
import { firmContact } from '../../config/contact_details';

/**
 * In `PnPScreen` a 'heading' becomes an `h2` and anything else falls through to a `p`, so a third
 * kind added here would compile and show as a paragraph until the screen gets a branch for it. The
 * text is rendered as plain text: markup written into it would appear as characters.
 */
export type PnpBlock = { readonly kind: 'heading' | 'paragraph'; readonly text: string };

/**
 * Both values are copied into the template strings while the list is built. `firm` is the trading
 * name; the closing contact block uses `companyName` instead.
 */
const { tradingName: firm, email } = firmContact;
/**
 * The declared return type keeps `kind` as the literal 'heading'. Left to inference it would widen
 * to `string`, and the list would no longer fit `PnpBlock[]`.
 */
const heading = (text: string): PnpBlock => ({ kind: 'heading', text });
/**
 * A numbered list such as '1. …\n2. …' stays one block and one `p`. HTML folds `\n` into a space
 * unless the stylesheet preserves line breaks, so the separate lines depend on the paragraph's
 * `white-space` style.
 */
const paragraph = (text: string): PnpBlock => ({ kind: 'paragraph', text });

/** The firm's refund, delivery, privacy and terms texts, in the order the page shows them. */
export const pnpBlocks: readonly PnpBlock[] = [
  heading('Refund Policy'),
  paragraph(
    `If you are not satisfied with your order, please email us at ${email} within 24 hours ` +
      'of receiving your order together with your :',
  ),
  paragraph(
    '1. Official Receipt \n2. Phone Number\n3. Photo/Video of the condition of item(s) received ',
  ),
  paragraph(
    `${firm} reserves the right to accept or deny any refund request. Once your request has been ` +
      'checked and confirmed, a full refund will be made by bank transfer and will take one week ' +
      'to reach your bank account.',
  ),
  heading('Delivery/Fulfilment Policy'),
  paragraph(
    'Your information such as the receipient, delivery addresses and order status updates will ' +
      'be used to fulfil your delivery orders. The delivery will be fulfilled by our delivery ' +
      'partner which is PandaGo.',
  ),
  heading('Privacy Policy'),
  paragraph(
    'This Privacy Policy explains how we collect, use and safeguard your information when you ' +
      `visit our site. ${firm} may change this policy at any time without prior notice. We ` +
      'encourage you to review this policy whenever you use our site.',
  ),
  heading('User Consent'),
  paragraph(
    'By using our site, you agree to this Privacy Policy and consent to the processing of your ' +
      'information in accordance with it.',
  ),
  heading('Collection of Information'),
  paragraph(
    'We collect personal information from you when you register an account with us or take ' +
      'part in activities on our site.',
  ),
  heading('Use of Information'),
  paragraph('Your personal information will be used to :'),
  paragraph(
    '1. Manage your account\n2. Process your purchases, orders, payments and refunds\n' +
      '3. Send you news of our products, offers and promotions\n' +
      '4. Give you a more personalised shopping experience\n' +
      '5. For internal use within this policy and the law',
  ),
  paragraph(
    'We may disclose your information in good faith where the law requires it, and to protect ' +
      'the rights, property and safety of ourselves and others’.',
  ),
  heading('Confidentiality and Security'),
  paragraph(
    'Your personal and financial information will be kept confidential at all times. We do not ' +
      'share it with third parties, and we follow strict procedures to prevent it from leaking. ' +
      'Any transmission of information over the Internet is at your own risk.',
  ),
  heading('Terms and Conditions'),
  paragraph(
    `Welcome to ${firm} Web Site (the ‘Site’). By using the Site, you agree to be bound by these ` +
      `terms. ${firm} may change them at any time without prior notice. If you do not agree to ` +
      'these terms, please do not use the Site.',
  ),
  paragraph(
    'Intellectual Property Rights\nAll content of the Site, including images, graphics, text, ' +
      `logos and marks, is owned or controlled by ${firm} and is protected by law as its ` +
      'intellectual property.',
  ),
  paragraph(
    'The content is for users’ personal use only and may not be copied or distributed for any ' +
      'commercial purpose.',
  ),
  paragraph(
    'Product\nWe show our products as accurately as possible, but your screen may not render ' +
      'their colours and details exactly.',
  ),
  paragraph('All products are subject to availability. Prices may change without prior notice.'),
  paragraph(
    'Error and Inaccuracies\nThe Site may contain errors in pricing, description and ' +
      'availability, which we may correct without prior notice. If you are not satisfied, you ' +
      'may request a refund under our Refund Policy.',
  ),
  paragraph(
    `Newsletter\n${firm} may send you newsletters on our latest products, promotions and news ` +
      'by email.',
  ),
  heading('Contact Us'),
  paragraph(`${firmContact.companyName}\n${firmContact.registrationNo}`),
  paragraph(firmContact.addressLines.join('\n')),
  paragraph(`${firmContact.phone}\n${email}`),
];
