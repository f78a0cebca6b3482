/*
 * Shows the support contacts and the frequently asked questions. The phone number and address come
 * from the settings and are used twice: as the text and link of a card, and again when a click
 * builds the URL for the launcher. Both click paths end in one helper that turns a launcher
 * failure into a toast. Which question is open is held by the screen, not by the entries, and this
 * keeps at most one open.
 */
import { useState } from 'react';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { settings } from '../../../config';
import { asset } from '../../../constants/assets';
import { launch } from '../../../platform/urlLauncher';
import classes from './HelpView.module.css';

/** One entry of the frequently asked questions. */
export interface FaqModel {
  /**
   * Serves as the React key of its entry, so no two questions may be the same.
   */
  question: string;
  answer: string;
}

export const FAQS: readonly FaqModel[] = [
  {
    question: 'How secure is my health data?',
    answer:
      'All data is encrypted end-to-end using military-grade encryption and stored with immutable blockchain logs.',
  },
  { question: 'How do payments work?', answer: 'Payments are processed securely with minimal fees.' },
  {
    question: 'Can I share records with providers?',
    answer: 'Yes, generate secure QR codes or links to share records with authorized providers.',
  },
  {
    question: 'What happens if I lose access to my account?',
    answer:
      'Contact support immediately. We have recovery procedures in place to help you regain access while maintaining security.',
  },
  {
    question: 'How long are my records stored?',
    answer:
      'Your health records are stored indefinitely off the blockchain, ensuring permanent access to your medical history.',
  },
];

/** The dial string of a phone number as shown: its digits, with a leading "+" kept. */
export function dialString(shown: string): string {
  // "+1 (800) 555-0199" becomes "18005550199" here, and the next line puts the "+" back in front.
  const digits = shown.replace(/\D/g, '');
  // Trimming first means that spaces before the "+" do not hide it. A "+" in any other position is
  // dropped with the other non-digits.
  return shown.trim().startsWith('+') ? `+${digits}` : digits;
}

/** The mail link of the support address: subject "Email Support", empty body, spaces as "%20". */
export function supportMailUrl(address: string): string {
  // URLSearchParams writes a space as "+", which mail programs may show literally, so
  // "subject=Email+Support&body=" becomes "subject=Email%20Support&body=". A real plus sign would
  // already be "%2B" at this point, so the replacement touches only spaces.
  const query = new URLSearchParams({ subject: 'Email Support', body: '' }).toString().replace(/\+/g, '%20');
  return `mailto:${address}?${query}`;
}

/**
 * A rejection from the launcher ends here as a toast, so click handlers can drop the returned
 * promise without leaving that rejection unhandled.
 */
async function launchOrToast(url: string, failure: string): Promise<void> {
  try {
    await launch(url);
  } catch {
    AppCommonData.showErrorToast(failure);
  }
}

/** Calls the support line that the card shows. */
export function callSupport(): Promise<void> {
  // The settings are read at the time of the call, and the number is reduced to its dial string
  // before it goes into the URL.
  return launchOrToast(`tel:${dialString(settings().supportPhone)}`, 'Could not launch phone app');
}

export function openSupportEmail(): Promise<void> {
  return launchOrToast(supportMailUrl(settings().supportEmail), 'Could not launch email app');
}

/** An e-mail address that wraps after its "@" rather than inside a word. */
function breakAfterAt(address: string) {
  const at = address.indexOf('@');
  // Text without an "@" has no place to break and is returned unchanged.
  if (at < 0) return address;
  return (
    <>
      {address.slice(0, at + 1)}
      <wbr />
      {address.slice(at + 1)}
    </>
  );
}

/**
 * One flag selects the link, the label and the click action together, so a card cannot mix phone
 * and mail behaviour.
 */
function SupportCard({
  subtitle,
  contact,
  title,
  isEmail = false,
}: {
  subtitle: string;
  /**
   * Gives the visible text, label and href only. A click reads the settings again, so the value
   * passed in has to be the matching setting.
   */
  contact: string;
  title: string;
  isEmail?: boolean;
}) {
  return (
    <div className={classes.card}>
      <span className={classes.cardIcon}>
        <img src={asset('assets/lanth_images/notepad-_blue_icon.svg')} alt="" aria-hidden="true" />
      </span>
      <b className={classes.cardTitle}>{title}</b>
      <a
        className={classes.contact}
        href={isEmail ? supportMailUrl(contact) : `tel:${dialString(contact)}`}
        aria-label={isEmail ? `Email support at ${contact}` : `Call support on ${contact}`}
        onClick={(event) => {
          // The href makes the element a real link for keyboard and screen readers, but following
          // it as well would open the target a second time beside the launcher.
          event.preventDefault();
          void (isEmail ? openSupportEmail() : callSupport());
        }}
      >
        {isEmail ? breakAfterAt(contact) : contact}
      </a>
      <span className={classes.subtitle}>{subtitle}</span>
    </div>
  );
}

/**
 * Holds no state of its own: the parent decides whether it is open. A closed answer is not
 * rendered at all, and aria-expanded reports the same flag.
 */
function FaqItem({ faq, open, onTap }: { faq: FaqModel; open: boolean; onTap: () => void }) {
  return (
    <div className={classes.faq}>
      <button type="button" className={classes.question} aria-expanded={open} onClick={onTap}>
        <span>{faq.question}</span>
        <img
          className={`${classes.arrow} ${open ? classes.arrowOpen : ''}`}
          src={asset('assets/lanth_images/down_arrow_icon.svg')}
          alt=""
          aria-hidden="true"
        />
      </button>
      {open && <p className={classes.answer}>{faq.answer}</p>}
    </div>
  );
}

/** The "/help" screen: call or e-mail support, and the frequently asked questions, one open at a time. */
export function HelpView() {
  // The index of the open entry, or null when all are closed. From null, tapping 1 gives 1,
  // tapping 3 then gives 3, and tapping 3 again gives null.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const { supportPhone, supportEmail } = settings();
  return (
    <div className={classes.screen}>
      <h1 className={classes.title}>Help &amp; Support</h1>
      <div className={classes.cards}>
        <SupportCard title="Call Support" contact={supportPhone} subtitle="24/7 Healthcare Support" />
        <SupportCard
          title="Email Support"
          contact={supportEmail}
          subtitle="Response within 2 hours"
          isEmail
        />
      </div>
      <h2 className={classes.heading}>Frequently Asked Questions</h2>
      <div className={classes.faqList}>
        {FAQS.map((faq, index) => (
          <FaqItem
            key={faq.question}
            faq={faq}
            open={openIndex === index}
            onTap={() => setOpenIndex(openIndex === index ? null : index)}
          />
        ))}
      </div>
    </div>
  );
}
