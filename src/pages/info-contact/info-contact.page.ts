/*
 * Fetches one office by its id and derives the heading and the contact text from the first fetched
 * page. ngOnInit starts the load through ServicePages, both computed values follow its pages, and
 * its load state is exposed as load.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { Id } from '../../services/models';
import { WPService } from '../../services/wp.service';
import { BACK_BAR_SCREEN } from '../../ui/back-bar-screen';
import { LoadStateView } from '../../ui/load-state.component';
import { ServicePages, singlePage } from '../../ui/service-pages';
import { parseCityName } from './city-name';

/** One office: its city as the heading, its page below. */
@Component({
  selector: 'page-info-contact',
  templateUrl: './info-contact.page.html',
  styleUrl: './info-contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BACK_BAR_SCREEN, LoadStateView],
})
export class InfoContactPage implements OnInit {
  private readonly wp = inject(WPService);
  private readonly office = new ServicePages();

  readonly id = input<Id>();
  /** The title as listed; the heading comes from the fetched page instead. */
  readonly title = input<string>();
  /**
   * While there is no page, an empty string is parsed instead.
   */
  readonly heading = computed(() => parseCityName(this.office.pages()[0]?.title ?? ''));
  readonly contact_info = computed(() => this.office.pages()[0]?.content ?? '');

  readonly load = this.office.load;

  ngOnInit(): void {
    // The id is read once, here, so a later change of the input does not start another load.
    const id = this.id() ?? '';
    this.office.start({
      operation: 'getPost',
      params: [id],
      request: (cookie) => this.wp.getContactInfoById(id, cookie),
      pick: singlePage,
    });
  }
}
