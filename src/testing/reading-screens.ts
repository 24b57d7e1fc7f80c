import { Provider, Type } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NavigationService } from '../shared/core/navigation.service';
import { LanguageCode, User } from '../shared/service/models';
import { FakeNavigation as TitleBarNavigation } from './fake-navigation';
import { provideFakeOffline } from './fake-offline';
import { ScreenWorld, provideScreenFakes } from './screen-fakes';
import { provideMemberScreen, restoreStored } from './stored-session';

/**
 * A member screen's fakes for a screen that reads the service's content (the offices, the reference book,
 * their pages, the product groups, the enterprises to pick), drawn with its template.
 */
export class ReadingScreenTest extends ScreenWorld {
  readonly http: HttpTestingController;

  /**
   * Puts the fakes in place with the user's session stored; the stored interface language is `language`, or
   * none; `providers` are the screen's own.
   */
  constructor({
    user = { cookie: 'c00kie', user_id: 5 },
    language,
    providers = [],
  }: { user?: User; language?: LanguageCode; providers?: Provider[] } = {}) {
    super(user);
    if (language) this.store.records.set('UserLang', { language });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideMemberScreen(this.store),
        ...provideScreenFakes(this),
        // The drawn title bar registers as a root's; the moves are recorded as for every member screen.
        { provide: NavigationService, useValue: Object.assign(new TitleBarNavigation(), this.navigation.service) },
        ...provideFakeOffline(this.copies, this.connectivity),
        ...providers,
      ],
    });
    this.http = TestBed.inject(HttpTestingController);
  }

  /** Reads the stored records as the app does at start, then draws the screen with its inputs. */
  async open<T>(screen: Type<T>, inputs: Record<string, unknown> = {}): Promise<ComponentFixture<T>> {
    await restoreStored();
    const fixture = TestBed.createComponent(screen);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  /** The requests for the service's operation that are still unanswered. */
  sent(operation: string): TestRequest[] {
    return this.http.match((request) => new URL(request.url).pathname === `/api/user/${operation}`);
  }
}

/** What a drawn screen shows, read once what has changed is drawn. */
export function shownOn(fixture: ComponentFixture<unknown>) {
  const element = fixture.nativeElement as HTMLElement;
  const drawn = () => (fixture.detectChanges(), element);
  return {
    text: (selector: string) => drawn().querySelector(selector)?.textContent?.trim(),
    all: (selector: string) => [...drawn().querySelectorAll<HTMLElement>(selector)],
    /** What the load state says, its button included, in one line. */
    said: () => drawn().querySelector('load-state')!.textContent.replace(/\s+/g, ' ').trim(),
  };
}
