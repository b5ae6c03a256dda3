import type { ReactNode, Ref } from 'react';
import { AccountPage } from './account_page';
import type { ResendCountdown } from './resend_countdown';
import { ResendLine } from './resend_line';
import { CodeField } from './code_field';
import './signup_code_page.css';

export interface SignupCodePageProps {
  className: string;
  heading: string;
  /** The address or number the code went to. */
  sentTo: string;
  label: string;
  code: string;
  onCodeChange: (code: string) => void;
  inputRef: Ref<HTMLInputElement>;
  countdown: ResendCountdown;
  /** The page's progress element, between the code and the resend line. */
  children?: ReactNode;
}

/** The layout the e-mail and phone code steps of the sign-up share. */
export function SignupCodePage(props: SignupCodePageProps) {
  return (
    <AccountPage className={`signup-code-page ${props.className}`}>
      <div className="signup-code-content">
        <h1 className="signup-code-heading">{props.heading}</h1>
        <p className="signup-code-subheading">
          Enter the 6-digit code sent to <strong className="signup-code-target">{props.sentTo}</strong>
        </p>
        <CodeField label={props.label} value={props.code} onChange={props.onCodeChange} inputRef={props.inputRef} />
        <div className="signup-code-progress">{props.children}</div>
        <ResendLine countdown={props.countdown} />
      </div>
    </AccountPage>
  );
}
