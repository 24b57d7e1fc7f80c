/*
 * Runs `OpenOverlays` against fake stacks and a fake menu, handed in through `OVERLAY_STACKS` and
 * `MenuController`. A fake stack shrinks as its top is dismissed and notes the names in the order
 * they went, so the tests can compare both what was closed and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { OVERLAY_STACKS, OpenOverlays } from './open-overlays';

/** A controller's stack of open overlays; each dismissal takes the top one, unless it refuses to go. */
function stack(names: string[], refused: string[] = []) {
  const dismissed: string[] = [];
  // A copy, so that `pop()` does not shorten the array the caller passed in.
  const open = [...names];
  const top = (name: string) => ({
    dismiss: async () => {
      // The refusing overlay stays on top, so `getTop` would hand it out again and again: the
      // service has to stop on `false` or it would never finish.
      if (refused.includes(name)) return false;
      dismissed.push(open.pop() as string);
      return true;
    },
  });
  return { dismissed, controller: { getTop: async () => (open.length ? top(open[open.length - 1]) : undefined) } };
}

describe('OpenOverlays', () => {
  function open(
    alerts: ReturnType<typeof stack>,
    popovers: ReturnType<typeof stack>,
    menuClose = async () => true,
    menuOpen = false,
  ) {
    const menu = { close: vi.fn(menuClose), isOpen: async () => menuOpen };
    // The alerts' stack comes first, as in the real token: `top()` asks the stacks in this order,
    // which is what puts an alert above a pick list.
    TestBed.configureTestingModule({
      providers: [
        { provide: MenuController, useValue: menu },
        { provide: OVERLAY_STACKS, useValue: [alerts.controller, popovers.controller] },
      ],
    });
    return { overlays: TestBed.inject(OpenOverlays), menu };
  }

  function closeAll(...args: Parameters<typeof open>) {
    const { overlays, menu } = open(...args);
    overlays.closeAll();
    return menu;
  }

  // `closeAll()` returns nothing to wait for. The fakes wait on promises alone, and those are
  // worked off before a timer's callback runs.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('closes the menu and dismisses every alert and pick list, the top one first', async () => {
    const alerts = stack(['a1', 'a2']);
    const popovers = stack(['p1']);
    const menu = closeAll(alerts, popovers);
    await settle();
    expect(menu.close).toHaveBeenCalledTimes(1);
    expect([alerts.dismissed, popovers.dismissed]).toEqual([['a2', 'a1'], ['p1']]);
  });

  it('stops at an alert that refuses to go and still dismisses the pick lists', async () => {
    const alerts = stack(['a1', 'a2'], ['a2']);
    const popovers = stack(['p1', 'p2']);
    closeAll(alerts, popovers);
    await settle();
    // 'a2' refuses, so 'a1' beneath it is not reached either; only the loop over that stack ends,
    // and the pick lists still go from the top down.
    expect([alerts.dismissed, popovers.dismissed]).toEqual([[], ['p2', 'p1']]);
  });

  it('logs a menu that fails to close and still dismisses the rest', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const alerts = stack(['a1']);
    // The menu and the stacks are closed independently, so a rejected `close()` must not keep 'a1'
    // open.
    closeAll(alerts, stack([]), () => Promise.reject(new Error('no menu')));
    await settle();
    expect(alerts.dismissed).toEqual(['a1']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain('"context":"menu"');
  });

  describe('top', () => {
    // The columns are the case's name, the open alerts, the open pick lists, whether the menu is
    // open, and what a single dismissal should close. With alerts 'a1' and 'a2' open, only 'a2'
    // goes.
    it.each<[string, string[], string[], boolean, string[]]>([
      ['an alert over a pick list and the menu', ['a1', 'a2'], ['p1'], true, ['a2']],
      ['a pick list over the menu', [], ['p1'], true, ['p1']],
      ['the menu alone', [], [], true, ['menu']],
    ])('is %s, and dismissing it closes that one only', async (_, alertNames, popoverNames, menuOpen, closed) => {
      const alerts = stack(alertNames);
      const popovers = stack(popoverNames);
      const { overlays, menu } = open(alerts, popovers, async () => true, menuOpen);
      expect(await (await overlays.top())!.dismiss()).toBe(true);
      const menuClosed = menu.close.mock.calls.length ? ['menu'] : [];
      expect([...alerts.dismissed, ...popovers.dismissed, ...menuClosed]).toEqual(closed);
    });

    it('is none while nothing is open', async () => {
      const { overlays } = open(stack([]), stack([]));
      expect(await overlays.top()).toBeUndefined();
    });
  });
});
