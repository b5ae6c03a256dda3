import { IonIcon } from '@ionic/react';
import { walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../../app_theme';
import { readableInk } from '../../utils/contrast';
import { CurrencyHelper } from '../../utils/currency_helper';
import '@fontsource/outfit/700.css';
import './wallet_card.css';

export interface WalletCardProps {
  title: string;
  /** Null while the wallets have not loaded (or failed to): a placeholder stands in, never a zero. */
  balance: number | null;
  /** The currency the balance is in; the user's preferred one when not given. */
  currency?: string;
  /** The diagonal gradient, top left to bottom right; the first colour inks the primary button. */
  gradientColors: readonly string[];
  subtitle: string;
  actionLabel: string;
  onAction: () => void;
  secondaryActionLabel?: string;
  onSecondaryAction?: () => void;
  /** Replaces both buttons when given. */
  customActions?: ReactNode;
  footerNote?: string;
}

function cardStyle(colors: readonly string[]): CSSProperties {
  const first = colors[0] ?? palette.slate;
  const last = colors[colors.length - 1] ?? first;
  const stops = colors.length > 1 ? colors.join(', ') : `${first}, ${first}`;
  return {
    background: `linear-gradient(135deg, ${stops})`,
    boxShadow: `0 10px 24px color-mix(in srgb, ${last} 40%, transparent)`,
    '--wallet-card-ink': first,
    // The small print reads at full strength on the card's own colour; the gradient only fades it toward the light page.
    '--wallet-card-small-print': readableInk(first, [palette.white, palette.ink]),
  } as CSSProperties;
}

function balanceText(balance: number, currency: string | undefined): string {
  return currency === undefined
    ? CurrencyHelper.formatPreferred(balance, { decimalDigits: 2 })
    : CurrencyHelper.format(currency, balance, { decimalDigits: 2 });
}

function CardButtons({ actionLabel, onAction, secondaryActionLabel, onSecondaryAction }: Pick<WalletCardProps, 'actionLabel' | 'onAction' | 'secondaryActionLabel' | 'onSecondaryAction'>) {
  return (
    <div className="wallet-card-actions">
      <button type="button" className="wallet-card-button wallet-card-button-primary" onClick={onAction}>{actionLabel}</button>
      {secondaryActionLabel !== undefined && (
        <button type="button" className="wallet-card-button wallet-card-button-outline" onClick={onSecondaryAction}>{secondaryActionLabel}</button>
      )}
    </div>
  );
}

/** The gradient card of one wallet: its balance in the user's currency and its actions. */
export const WalletCard = observer(function WalletCard(props: WalletCardProps) {
  const { title, balance, currency, gradientColors, subtitle, customActions, footerNote } = props;
  return (
    <section className="wallet-card" style={cardStyle(gradientColors)} aria-label={title}>
      <span className="wallet-card-circle" aria-hidden="true" />
      <div className="wallet-card-title-row">
        <span className="wallet-card-icon"><IonIcon icon={walletOutline} aria-hidden="true" /></span>
        <h2 className="wallet-card-title">{title}</h2>
      </div>
      <p className="wallet-card-subtitle">{subtitle}</p>
      <p className="wallet-card-balance-label">Balance: </p>
      {balance === null
        ? <p className="wallet-card-balance wallet-card-balance-unknown" aria-label="Balance not loaded">—</p>
        : <p className="wallet-card-balance">{balanceText(balance, currency)}</p>}
      {customActions ?? <CardButtons {...props} />}
      {footerNote && <p className="wallet-card-note">{footerNote}</p>}
    </section>
  );
});
