import { Directive, OnInit, computed, input } from '@angular/core';
import { Id } from '../../shared/service/models';
import { PageCall, ServicePages } from './service-pages';

/** What the two page screens share: the page of `id`, asked for with the screen's call once it is shown. */
@Directive()
export abstract class ServicePageScreen implements OnInit {
  private readonly pages = new ServicePages();
  protected abstract readonly call: PageCall;

  readonly id = input<Id>();
  /** The page's title as listed, shown until the page itself has come. */
  readonly title = input<string>();
  readonly load = this.pages.load;
  /** The page, once it has come. */
  protected readonly page = this.pages.page;
  /** The fetched page's title, or the listed one until the page has come. */
  protected readonly pageTitle = computed(() => this.page()?.title ?? this.title() ?? '');

  ngOnInit(): void {
    this.pages.show(this.id() ?? '', this.call);
  }
}
