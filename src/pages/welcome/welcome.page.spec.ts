/*
 * Checks that creating the welcome page asks for the SIM permission, and that its Login and SignUp
 * methods push the right screens, against a fake navigation and a SIM that refuses.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../core/navigation.service';
import { SimAccess } from '../../platform/sim';
import { FakeNavigation } from '../../testing/account-fakes';
import { WelcomePage } from './welcome.page';

describe('WelcomePage', () => {
  let navigation: FakeNavigation;
  let asked: number;

  beforeEach(() => {
    navigation = new FakeNavigation();
    asked = 0;
    const sim = {
      requestReadPermission: async () => (asked++, 'DENIED'),
      getSimInfo: async () => ({ phoneNumber: '' }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavigationService, useValue: navigation },
        { provide: SimAccess, useValue: sim },
      ],
    });
    // An empty template without imports leaves only the class under test, so no Ionic element or
    // translation is rendered.
    TestBed.overrideComponent(WelcomePage, { set: { template: '', imports: [] } });
  });

  it('asks for the SIM permission once per creation', () => {
    TestBed.createComponent(WelcomePage);
    TestBed.createComponent(WelcomePage);
    expect(asked).toBe(2);
  });

  it('pushes the login and the registration screens', async () => {
    const page = TestBed.createComponent(WelcomePage).componentInstance;
    page.Login();
    page.SignUp();
    // Lets promise callbacks already queued run before the moves are compared.
    await Promise.resolve();
    expect(navigation.moves).toEqual(['push LoginPage', 'push RegisterPage']);
  });
});
