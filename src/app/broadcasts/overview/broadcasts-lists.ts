import { ChangeDetectionStrategy, Component, Directive, OnInit, inject, signal } from '@angular/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { Broadcast } from '../../core/api/models';
import { MelokApiService } from '../../core/api/melok-api.service';
import { LoggerService } from '../../core/logger/logger.service';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { BroadcastTopic, NoluStructureService } from '../../shared/tags-and-topics/nolu-structure.service';
import { LatestReply } from '../../shared/reply/latest-reply';
import { HomeBroadcastDesktopInfoComponent, HomeBroadcastMobileInfoComponent } from './broadcast-info';
import { injectTopicIcon } from '../topic-icon';

/** The subscriptions and the discovery list with its topic filter; each format draws its own items. */
@Directive()
abstract class BroadcastsList implements OnInit {
  /** Which format's list items to draw. */
  protected abstract readonly mobile: boolean;
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  private readonly structure = inject(NoluStructureService);
  protected readonly icon = inject(IconService);

  /** The chosen topic; the empty text for all topics. */
  readonly filterByTopic = signal('');
  /** The reply of the subscriptions request. */
  readonly subscribedBCList = new LatestReply<Broadcast[]>(this.logger, 'subscribed broadcasts');
  /** The reply of the latest discovery request. */
  readonly discoveryBCList = new LatestReply<Broadcast[]>(this.logger, 'discovery broadcasts');
  /** The topics of the menu. */
  topics: BroadcastTopic[] = [];

  /** Sends both requests side by side. */
  ngOnInit(): void {
    this.subscribedBCList.load(() => this.melokApi.loadSubscribedBroadcasts());
    this.discoveryBCList.load(() => this.melokApi.loadDiscoveryBroadcasts());
    this.topics = [...this.structure.broadcastTopics];
  }

  /** Chooses a topic and asks again, also for the topic already chosen. */
  chooseTopic(name: string): void {
    this.filterByTopic.set(name);
    this.applyFilter();
  }

  /** A click on the chip's clear icon also clears the topic; the click opens the menu in any case. */
  selectorClicked(event: Event): void {
    if (event.target instanceof Element && event.target.closest('.topic-clear')) this.clearTopic();
  }

  /** Back to all topics. */
  clearTopic(): void {
    this.filterByTopic.set('');
    this.applyFilter();
  }

  /** Asks for the discovery list of the chosen topic; the older reply is dropped. */
  applyFilter(): void {
    const topic = this.filterByTopic();
    this.logger.log('discovery topic', topic);
    this.discoveryBCList.load(() => this.melokApi.loadDiscoveryBroadcasts(topic));
  }

  /** The icon of the topic of that name in any case; none when no topic matches. */
  readonly getTopicIcon = injectTopicIcon();
}

const LIST_IMPORTS = [
  HomeBroadcastDesktopInfoComponent,
  HomeBroadcastMobileInfoComponent,
  IconComponent,
  LoadStateComponent,
  MatMenu,
  MatMenuItem,
  MatMenuTrigger,
  MenuItemComponent,
  TranslatePipe,
];


/** The broadcasts list in the DESKTOP format. */
@Component({
  selector: 'home-broadcasts-desktop-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LIST_IMPORTS,
  templateUrl: './broadcasts-lists.html',
  styleUrl: './broadcasts-lists.scss',
})
export class HomeBroadcastsDesktopListComponent extends BroadcastsList {
  protected readonly mobile = false;
}

/** The broadcasts list in the MOBILE format. */
@Component({
  selector: 'home-broadcasts-mobile-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LIST_IMPORTS,
  templateUrl: './broadcasts-lists.html',
  styleUrl: './broadcasts-lists.scss',
})
export class HomeBroadcastsMobileListComponent extends BroadcastsList {
  protected readonly mobile = true;
}
