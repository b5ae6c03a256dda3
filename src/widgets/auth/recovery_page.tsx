import type { ReactNode } from 'react';
import { AccountPage } from './account_page';
import './recovery_page.css';

/** Takes the keyboard focus away before a request, as the field's keyboard should close. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

interface RecoveryPageProps {
  className: string;
  subtitle: string;
  children: ReactNode;
}

/** The frame the password recovery screens share: back arrow, "Reset Password" heading, fading content. */
export function RecoveryPage({ className, subtitle, children }: RecoveryPageProps) {
  return (
    <AccountPage className={`recovery-page ${className}`}>
      <div className="recovery-body">
        <h1 className="display-large recovery-heading">Reset Password</h1>
        <p className="recovery-subtitle">{subtitle}</p>
        {children}
      </div>
    </AccountPage>
  );
}
