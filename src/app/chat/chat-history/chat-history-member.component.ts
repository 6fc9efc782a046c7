import { ChangeDetectionStrategy, Component, OnInit, inject, input, output } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { Observable } from 'rxjs';
import { Chat } from '../../core/api/models';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { UserSelectionComponent } from '../../shared/user-selection/user-selection.component';

/** The author picker of the history search: one accepted member of the chat, or nobody. */
@Component({
  selector: 'chat-history-member',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, MatRipple, UserSelectionComponent],
  template: `
    <nolu-user-selection [project$]="chat$()" emptyValue="Not selected" [selectedUserList]="selected" />
    <div class="nolu-modal-button-panel">
      <button type="button" class="nolu-confirm-button" matRipple aria-label="Confirm" (click)="confirm()">
        <nolu-icon [icon]="icon.faChevronRight" [fixedWidth]="true" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .nolu-modal-button-panel {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class ChatHistoryMemberComponent implements OnInit {
  protected readonly icon = inject(IconService);

  /** The chat whose accepted members are offered. */
  readonly chat$ = input<Observable<Chat | null | undefined> | null>(null);
  /** The current author's id, or empty for nobody. */
  readonly value = input<string | null | undefined>('');
  /** The chosen author's id, or "" for nobody. */
  readonly selection = output<string>();

  /** The selection, changed in place by the list; "" stands for nobody. */
  protected selected: string[] = [''];

  /** Starts at the current author. */
  ngOnInit(): void {
    this.selected = [this.value() || ''];
  }

  /** Hands over the chosen author. */
  protected confirm(): void {
    this.selection.emit(this.selected[0] ?? '');
  }
}
