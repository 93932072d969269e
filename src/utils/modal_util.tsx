// The app's shared sheets: binding a saved effect to an NFC card, and telling that no lamp is connected.

import type { ReactNode } from 'react';
import type { PlaySaveArguments } from '../models/play_save_arguments.ts';
import { showToast, type ToastOptions } from '../platform/toast.ts';
import { PageIndex } from '../providers/page_index.ts';
import { useRead } from '../providers/provider.tsx';
import { Device } from '../services/device.ts';
import { showModalBottomSheet } from '../widgets/bottom_sheet.tsx';
import { ConfirmSheet } from '../widgets/confirm_sheet.tsx';
import { useS } from '../widgets/localizations.tsx';
import type { NavigatorState } from '../widgets/navigator.tsx';
import { NfcCardSheet, type NfcCard } from '../widgets/nfc_card_sheet.tsx';
import { SheetMessage, type CloseSheet } from '../widgets/sheet_parts.tsx';
import { toastGreen } from '../widgets/theme.ts';
import { colorUtil } from './color_util.ts';
import { log } from './logger.ts';

/** The lamp operations the card sheet sends. */
export type CardLamp = Pick<Device, 'redefineNfcEffect' | 'redefineNfcAnimation'>;

export interface ModalUtilDeps {
  readonly device?: () => CardLamp;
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
    log('nfc card not bound: ', error instanceof Error ? error.message : String(error));
    return false;
  }
}

function toNfcCard(card: number): NfcCard {
  return card === 2 || card === 3 ? card : 1;
}

export class ModalUtil {
  private readonly device: () => CardLamp;
  private readonly toast: (options: ToastOptions) => void;

  constructor({ device = () => Device.instance, toast = showToast }: ModalUtilDeps = {}) {
    this.device = device;
    this.toast = toast;
  }

  /** Opens the card sheet for a saved effect and returns at once. */
  showNFCmodal(card: number, effect: PlaySaveArguments, context: NavigatorState): void {
    const confirm = async (chosen: NfcCard, close: CloseSheet, savedText: string) => {
      const flag = await bindCard(this.device(), chosen, effect);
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
  return <NfcCardSheet initialCard={initialCard} onConfirm={(card, close) => void onConfirm(card, close, s.saved_successfully)} />;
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
