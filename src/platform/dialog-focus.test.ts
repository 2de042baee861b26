/*
 * Drives the focus trap through real elements: a dialog is marked open and trapped, Tab events are
 * dispatched, and the focused element's id is read after each step. The open dialogs form a stack
 * kept in the module, so a confirmation opened over the sheet takes Tab until it is released.
 * Dialogs are closed from the top down, each handing focus back to what had it before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { releaseDialogFocus, tabbableElements, trapDialogFocus } from './dialog-focus';

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * A scripted key event moves no focus by itself, so any change comes from the trap's own listener
 * on the document.
 */
const pressTab = (shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }));

beforeEach(() => {
  document.body.innerHTML = `
    <button id="opener">Abrir</button>
    <div id="sheet" aria-hidden="true">
      <button id="sheet-close">×</button>
      <button id="sheet-remove" disabled>No</button>
      <input id="sheet-one" type="radio" name="kind" /><input id="sheet-two" type="radio" name="kind" checked />
      <div style="display: none"><button id="sheet-hidden">Oculto</button></div>
      <button id="sheet-delete">Eliminar</button>
    </div>
    <div id="confirm" aria-hidden="true"><button id="confirm-cancel">Cancelar</button></div>`;
});

/**
 * aria-hidden changes first, because a dialog still marked hidden counts as closed and is dropped
 * from the stack at the next Tab.
 */
function open(id: string): HTMLElement {
  const dialog = byId(id);
  dialog.setAttribute('aria-hidden', 'false');
  trapDialogFocus(dialog);
  return dialog;
}

function close(dialog: HTMLElement): void {
  releaseDialogFocus(dialog);
  dialog.setAttribute('aria-hidden', 'true');
}

describe('dialog focus', () => {
  it('stops Tab only at enabled, shown controls, one per radio group, and wraps both ways', () => {
    byId('opener').focus();
    const sheet = open('sheet');
    // Left out are the disabled button, the unchecked radio of the group and the button inside the
    // undisplayed block.
    expect(tabbableElements(sheet).map((element) => element.id)).toEqual([
      'sheet-close',
      'sheet-two',
      'sheet-delete',
    ]);
    expect(document.activeElement?.id).toBe('sheet-close');
    // Each round presses Tab, then reads the focus; the third press wraps from the last control to
    // the first.
    const visited = [1, 2, 3].map(() => (pressTab(), document.activeElement?.id));
    expect(visited).toEqual(['sheet-two', 'sheet-delete', 'sheet-close']);
    pressTab(true);
    expect(document.activeElement?.id).toBe('sheet-delete');
    close(sheet);
    expect(document.activeElement?.id).toBe('opener');
  });

  it('keeps focus in the top dialog, and a lost opener sends it to the dialog below', () => {
    byId('opener').focus();
    const sheet = open('sheet');
    // Makes this button the confirmation's opener, since the opener is whatever has focus when the
    // dialog is trapped.
    byId('sheet-delete').focus();
    const confirm = open('confirm');
    expect(document.activeElement?.id).toBe('confirm-cancel');
    // The sheet re-rendered underneath must not pull focus out of the confirmation.
    trapDialogFocus(sheet);
    expect(document.activeElement?.id).toBe('confirm-cancel');
    pressTab();
    expect(document.activeElement?.id).toBe('confirm-cancel');
    // With its opener gone from the page, the confirmation hands focus to the first Tab stop of
    // the sheet below.
    byId('sheet-delete').remove();
    close(confirm);
    expect(document.activeElement?.id).toBe('sheet-close');
    close(sheet);
    // Trapping the sheet a second time did not replace its recorded opener.
    expect(document.activeElement?.id).toBe('opener');
  });
});
