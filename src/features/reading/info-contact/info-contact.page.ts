import { ChangeDetectionStrategy, Component, OnInit, computed, input } from '@angular/core';
import { Id } from '../../../shared/service/models';
import { BACK_BAR_SCREEN } from '../../../shared/ui/back-bar/back-bar-screen';
import { LoadStateView } from '../../../shared/load/load-state.component';
import { ServicePages } from '../service-pages';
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
  private readonly office = new ServicePages();

  readonly id = input<Id>();
  /** The title as listed; the heading comes from the fetched page instead. */
  readonly title = input<string>();
  readonly heading = computed(() => parseCityName(this.office.page()?.title ?? ''));
  readonly contact_info = computed(() => this.office.page()?.content ?? '');

  readonly load = this.office.load;

  ngOnInit(): void {
    this.office.show(this.id() ?? '', 'getContactInfoById');
  }
}
