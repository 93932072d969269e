// The app's shared sheets: binding a saved effect to an NFC card, and telling that no lamp is connected.

import type { ReactNode } from 'react';
import type { PlaySaveArguments } from '../models/play_save_arguments';
import { showToast, type ToastOptions } from '../platform/toast';
import { PageIndex } from '../providers/page_index';
import { useRead } from '../providers/provider';
import type { Device } from '../services/device';
import { colorUtil } from '../utils/color_util';
import { log } from '../utils/logger';
import { messageOf } from '../utils/errors';
import { showModalBottomSheet } from './bottom_sheet';
import { ConfirmSheet } from './confirm_sheet';
import { useS } from './localizations';
import type { NavigatorState } from './navigator';
import { NfcCardSheet, type NfcCard } from './nfc_card_sheet';
import { SheetMessage, type CloseSheet } from './sheet_parts';
import { toastGreen } from './theme';

/** The lamp operations the card sheet sends. */
export type CardLamp = Pick<Device, 'redefineNfcEffect' | 'redefineNfcAnimation'>;

export interface ModalUtilDeps {
  readonly device: CardLamp;
  readonly toast?: (options: ToastOptions) => void;
}

const animationType = 3;

/** Sends the card binding for `effect`; the lamp's success flag, false when the send failed. */
export async function bindCard(lamp: CardLamp, card: number, effect: PlaySaveArguments): Promise<boolean> {
  try {
    if (effect.type === animationType) {
      log('#######');
      return await lamp.redefineNfcAnimation(card, effect.interval);
    }
    const triples = effect.colors.map((c) => colorUtil.getRGB(c));
    return await lamp.redefineNfcEffect(card, effect.type, effect.effectIndex, effect.speed, triples);
  } catch (error) {
    log('nfc card not bound: ', messageOf(error));
    return false;
  }
}

function toNfcCard(card: number): NfcCard {
  return card === 2 || card === 3 ? card : 1;
}

export class ModalUtil {
  private readonly device: CardLamp;
  private readonly toast: (options: ToastOptions) => void;

  constructor({ device, toast = showToast }: ModalUtilDeps) {
    this.device = device;
    this.toast = toast;
  }

  /** Opens the card sheet for a saved effect and returns at once. */
  showNFCmodal(card: number, effect: PlaySaveArguments, context: NavigatorState): void {
    const confirm = async (chosen: NfcCard, close: CloseSheet, savedText: string) => {
      const flag = await bindCard(this.device, chosen, effect);
      if (flag) this.toast({ message: savedText, backgroundColor: toastGreen });
      close();
    };
    void showModalBottomSheet(context, <NfcEffectSheet initialCard={toNfcCard(card)} onConfirm={confirm} />, {
      isDismissible: true,
    });
  }

  /** Tells that no lamp is connected; its button returns the home page to the lamp list. */
  showUnConnectModal(context: NavigatorState): void {
    void showModalBottomSheet(context, <UnConnectSheet />, { isDismissible: false });
  }
}

interface NfcEffectSheetProps {
  readonly initialCard: NfcCard;
  readonly onConfirm: (card: NfcCard, close: CloseSheet, savedText: string) => Promise<void>;
}

function NfcEffectSheet({ initialCard, onConfirm }: NfcEffectSheetProps): ReactNode {
  const s = useS();
  return <NfcCardSheet initialCard={initialCard} onConfirm={(card, close) => onConfirm(card, close, s.saved_successfully)} />;
}

function UnConnectSheet(): ReactNode {
  const s = useS();
  const pageIndex = useRead(PageIndex);
  return (
    <ConfirmSheet
      layout="single"
      height={358}
      inset={40}
      primary={{
        onPress: (close) => {
          close();
          pageIndex.updateIndex(0);
        },
      }}
    >
      <SheetMessage bold labels>
        {s.no_device_detected}
      </SheetMessage>
    </ConfirmSheet>
  );
}
