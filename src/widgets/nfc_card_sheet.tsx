// The sheet that chooses NFC card 1, 2 or 3; Confirm belongs to the opener. While the opener's
// Confirm work runs, a second tap does nothing: one tap, one card command.

import { useRef, useState, type ReactNode } from 'react';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { showModalBottomSheet } from './bottom_sheet';
import type { NavigatorState } from './navigator';
import { ConfirmSheet } from './confirm_sheet';
import { useS } from './localizations';
import { useIsMounted } from './navigator';
import { SheetTitle, type CloseSheet } from './sheet_parts';
import styles from './sheets.module.css';

export type NfcCard = 1 | 2 | 3;

export const nfcCards: readonly { readonly card: NfcCard; readonly label: string }[] = [
  { card: 1, label: 'NFC No:.001' },
  { card: 2, label: 'NFC No:.002' },
  { card: 3, label: 'NFC No:.003' },
];

export interface NfcCardSheetProps {
  readonly initialCard: NfcCard;
  /** May return the promise of its work; the sheet takes no second Confirm until it settles. */
  readonly onConfirm: (card: NfcCard, close: CloseSheet) => void | Promise<void>;
}

export function NfcCardSheet({ initialCard, onConfirm }: NfcCardSheetProps): ReactNode {
  const s = useS();
  const [chosen, setChosen] = useState<NfcCard>(initialCard);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();

  const confirm = (close: CloseSheet) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    Promise.resolve()
      .then(() => onConfirm(chosen, close))
      .catch((error: unknown) => log('nfc card confirm failed: ', messageOf(error)))
      .finally(() => {
        running.current = false;
        if (isMounted()) setBusy(false);
      });
  };

  return (
    <ConfirmSheet primary={{ onPress: confirm, busy }}>
      <SheetTitle>{s.upload_to_nfc_card}</SheetTitle>
      <div className={styles.cards} role="radiogroup" aria-label={s.upload_to_nfc_card}>
        {nfcCards.map(({ card, label }) => (
          <button
            key={card}
            type="button"
            role="radio"
            aria-checked={card === chosen}
            className={`${styles.cardRow} ${card === chosen ? styles.cardChosen : ''}`}
            onClick={() => setChosen(card)}
          >
            <span>{label}</span>
            {card === chosen && <img className={styles.check} src="assets/svg/check.svg" alt="" />}
          </button>
        ))}
      </div>
    </ConfirmSheet>
  );
}

/** Opens the card sheet; a tap outside closes it with no action. */
export function showNfcCardSheet(navigator: NavigatorState, props: NfcCardSheetProps, label?: string): Promise<string | undefined> {
  return showModalBottomSheet<string>(navigator, <NfcCardSheet {...props} />, {
    isDismissible: true,
    ...(label === undefined ? {} : { label }),
  });
}
