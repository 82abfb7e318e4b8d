import { actionSheetController } from '@ionic/core/components';
import { IonIcon } from '@ionic/react';
// One icon file, not the icon set (whose every icon in use would land in the first bundle).
import caretDownSvg from 'ionicons-svg/caret-down.svg?raw';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { presentTracked } from './overlay_stack';

const caretDown = `data:image/svg+xml;utf8,${caretDownSvg}`;

/** The selection of an option selector; owners may set both fields to preselect. */
export class BottomSheetController {
  selectedIndex: number | undefined = undefined;
  text: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  select(index: number, text: string): void {
    this.selectedIndex = index;
    this.text = text;
  }
}

export interface BottomSheetButtonProps {
  readonly hint: string;
  readonly options: readonly string[];
  readonly onSelect: (index: number) => void;
  readonly controller: BottomSheetController;
  /** An ionicons icon shown before every choice (the variant with icons). */
  readonly icon?: string;
}

/** Opens the sheet of choices; resolves when the sheet has closed. */
export async function openOptionsSheet({
  options,
  onSelect,
  controller,
  icon,
}: Omit<BottomSheetButtonProps, 'hint'>): Promise<void> {
  // Loaded on first use, like the dialogs.
  const { defineCustomElement } = await import('@ionic/core/components/ion-action-sheet.js');
  defineCustomElement();
  const sheet = await actionSheetController.create({
    cssClass: 'app-bottom-sheet',
    buttons: options.map((text, index) => ({
      text,
      ...(icon ? { icon } : {}),
      // Selection first (the selector redraws), then the owner's action; the sheet
      // closes after the handler returns.
      handler: () => {
        controller.select(index, text);
        onSelect(index);
      },
    })),
  });
  await presentTracked(sheet);
  await sheet.onDidDismiss();
}

/** A full-width selector that shows the chosen option, or the hint, and opens a sheet of choices. */
export const BottomSheetButton = observer(function BottomSheetButton(
  props: BottomSheetButtonProps,
) {
  const { hint, options, controller } = props;
  const index = controller.selectedIndex;
  const chosen = index === undefined ? undefined : options[index];
  return (
    <button type="button" className="app-sheet-button" onClick={() => void openOptionsSheet(props)}>
      <span className={chosen === undefined ? 'app-sheet-button-hint' : undefined}>
        {chosen ?? hint}
      </span>
      <IonIcon aria-hidden="true" className="app-sheet-button-arrow" icon={caretDown} />
    </button>
  );
});
