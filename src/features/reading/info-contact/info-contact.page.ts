/*
 * Takes the loaded page from ServicePageScreen and derives the two texts of the office from it.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { BACK_BAR_SCREEN } from '../../../shared/ui/back-bar/back-bar-screen';
import { LoadStateView } from '../../../shared/load/load-state.component';
import { ServicePageScreen } from '../service-page-screen';
import { parseCityName } from './city-name';

/** One office: its city as the heading, its page below. */
@Component({
  selector: 'page-info-contact',
  templateUrl: './info-contact.page.html',
  styleUrl: '../service-page-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BACK_BAR_SCREEN, LoadStateView],
})
export class InfoContactPage extends ServicePageScreen {
  /**
   * Not the operation that is requested: the spec finds getPost both in the address and in the key
   * of the kept copy.
   */
  protected readonly call = 'getContactInfoById';

  /**
   * Empty until the page has come; then 'Київ  <a href="tel:1">1</a>' gives 'Київ  ', blanks kept.
   */
  readonly heading = computed(() => parseCityName(this.page()?.title ?? ''));
  readonly contact_info = computed(() => this.page()?.content ?? '');
}
