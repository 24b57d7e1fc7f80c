import { TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation.service';
import { ScreenName } from '../../core/screen-name';
import { lookUp } from '../../i18n/translation';

/** As the side menu's entries do: the screen becomes the root and, once it is shown, gets its title. */
export async function openAsRoot(
  navigation: Pick<NavigationService, 'setRoot' | 'setTitle'>,
  translate: TranslateService,
  screen: ScreenName,
  title: string,
): Promise<void> {
  if (await navigation.setRoot(screen)) await showTitle(navigation, translate, title);
}

/** The title bar's text: the translation of the key, once its table is there. */
export async function showTitle(
  navigation: Pick<NavigationService, 'setTitle'>,
  translate: TranslateService,
  title: string,
): Promise<void> {
  navigation.setTitle(await lookUp(translate, title));
}
