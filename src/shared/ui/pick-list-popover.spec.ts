/*
 * Checks `mendSelectPopover` on a hand-built pop-over, with no Angular component or real select
 * involved.
 */
import { mendSelectPopover } from './pick-list-popover';

describe('mendSelectPopover', () => {
  const popover = () => {
    const element = document.createElement('ion-popover');
    element.setAttribute('aria-modal', 'true');
    element.innerHTML =
      '<ion-select-popover><ion-list role="list"><ion-radio-group role="radiogroup"></ion-radio-group></ion-list></ion-select-popover>';
    return element;
  };

  it('makes the pop-over a dialog named after its select, and the list around the radio group no list', () => {
    const element = popover();
    mendSelectPopover(element, 'Підприємство');
    expect([element.getAttribute('role'), element.getAttribute('aria-label')]).toEqual(['dialog', 'Підприємство']);
    expect(element.querySelector('ion-list')!.getAttribute('role')).toBe('presentation');
    // Only the list loses its role; the radio group has to keep its own for its options to be
    // announced as a group.
    expect(element.querySelector('ion-radio-group')!.getAttribute('role')).toBe('radiogroup');
  });

  it('gives no empty name', () => {
    const element = popover();
    mendSelectPopover(element, '');
    // The attribute must be absent rather than blank, so the function skips it for an empty name.
    expect(element.hasAttribute('aria-label')).toBe(false);
  });
});
