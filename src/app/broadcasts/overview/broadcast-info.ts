/*
 * Draws one broadcast of a list as a link to its page, either as a wide row or as a compact one.
 * The abstract directive holds the input, the route builder and the icon lookup, and the two
 * components add only their templates, so a change to the base reaches both. Data flows one way:
 * the parent sets the required input, and the template reads it into b and takes the link, cover,
 * texts and icon from there. A category without a matching icon still shows its text, and absent
 * tags count as an empty list, leaving the desktop row's tag icon with no text beside it.
 */
import { ChangeDetectionStrategy, Component, Directive, inject, input } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { RouterLink } from '@angular/router';
import { Broadcast } from '../../core/api/models';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { BroadcastCoverComponent } from '../broadcast-cover.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { injectTopicIcon } from '../topic-icon';
import { broadcastRoute } from '../../shared/routes/home-routes';

/** A list item's broadcast, its topic icon and the way to its page. */
@Directive()
abstract class BroadcastInfo {
  /**
   * Protected, so that the templates of both subclasses can read it. A template can call only what
   * its component offers, which is why the imported broadcastRoute function is also kept as a
   * field below. Calls to inject need an injection context, which field initialisers have while
   * the component is constructed; moved into a click handler, this call would throw.
   */
  protected readonly icon = inject(IconService);

  /** The broadcast shown. */
  readonly broadcast = input.required<Broadcast>();

  /** The broadcast's page. */
  protected readonly broadcastRoute = broadcastRoute;

  /** The icon of the topic of that name in any case; none when no topic matches. */
  readonly getTopicIcon = injectTopicIcon();
}

/** A broadcast as a row of four columns in the DESKTOP format. */
@Component({
  selector: 'home-broadcast-desktop-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BroadcastCoverComponent, IconComponent, MatRipple, RouterLink, UserTextPipe],
  template: `
    @let b = broadcast();
    <a class="broadcast-item desktop" matRipple [routerLink]="broadcastRoute(b.id)">
      <nolu-broadcast-cover [broadcast]="b" [style]="'medium'" />
      <span class="broadcast-text">
        <span class="broadcast-name">{{ b.name | userText }}</span>
        <span class="broadcast-description">{{ b.description }}</span>
        <span class="broadcast-tags"><nolu-icon [icon]="icon.faTag" [fixedWidth]="true" /> {{ (b.tags ?? []).join(', ') }}</span>
      </span>
      <span class="broadcast-subscribers"><nolu-icon [icon]="icon.faUsers" [fixedWidth]="true" /> {{ b.subscriberSnapshot }}</span>
      <span class="broadcast-topic">
        @if (getTopicIcon(b.category); as topicIcon) {
          <nolu-icon [icon]="topicIcon" [fixedWidth]="true" />
        }
        {{ b.category }}
      </span>
    </a>
  `,
  styleUrl: './broadcast-info.scss',
})
export class HomeBroadcastDesktopInfoComponent extends BroadcastInfo {}

/** A broadcast as a compact row in the MOBILE format; it shows no tags. */
@Component({
  selector: 'home-broadcast-mobile-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BroadcastCoverComponent, IconComponent, MatRipple, RouterLink, UserTextPipe],
  template: `
    @let b = broadcast();
    <a class="broadcast-item mobile" matRipple [routerLink]="broadcastRoute(b.id)">
      <nolu-broadcast-cover [broadcast]="b" [style]="'medium'" />
      <span class="broadcast-text">
        <span class="broadcast-name">{{ b.name | userText }}</span>
        <span class="broadcast-description">{{ b.description }}</span>
      </span>
      <span class="broadcast-side">
        <span class="broadcast-subscribers"><nolu-icon [icon]="icon.faUsers" [fixedWidth]="true" /> {{ b.subscriberSnapshot }}</span>
        <span class="broadcast-topic">
          @if (getTopicIcon(b.category); as topicIcon) {
            <nolu-icon [icon]="topicIcon" [fixedWidth]="true" />
          }
          {{ b.category }}
        </span>
      </span>
    </a>
  `,
  styleUrl: './broadcast-info.scss',
})
export class HomeBroadcastMobileInfoComponent extends BroadcastInfo {}
