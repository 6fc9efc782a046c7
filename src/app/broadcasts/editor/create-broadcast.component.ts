import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatRipple } from '@angular/material/core';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Broadcast, BroadcastDraft } from '../../core/api/models';
import { MelokApiService } from '../../core/api/melok-api.service';
import { FormSimpleDescriptionComponent } from '../../shared/forms/form-simple-description.component';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { NoluStructureService } from '../../shared/tags-and-topics/nolu-structure.service';
import { ValidationsService } from '../../shared/validation/validations.service';
import { BroadcastTagComponent } from './broadcast-tag.component';
import { BroadcastTopicComponent } from './broadcast-topic.component';
import { injectTopicIcon } from '../topic-icon';

/** The entries of the editor: the main form and its three optional fields. */
export type BroadcastEntryKey = 'empty' | 'description' | 'tag' | 'topic';

/** One entry of the editor with the frame's header while it is edited. */
export interface BroadcastEntry {
  /** Empty for the main form. */
  name: string;
  /** Dictionary key of the frame's title. */
  descr: string;
  /** Icon of the frame's title and of the add button. */
  icon: NoluIcon | null;
}

/** What each entry holds. */
export interface BroadcastValues {
  description: string;
  topic: string | null | undefined;
  tag: string[];
}

/** Dialog data: the broadcast to edit, absent to create one. */
export interface CreateBroadcastData {
  broadcast?: Broadcast | null;
}

/** The optional entries in the order of their add buttons. */
const OPTIONAL_KEYS = ['description', 'tag', 'topic'] as const;

/** Creates a broadcast or edits one the user runs; each optional field has its own sub-editor. */
@Component({
  selector: 'create-broadcast',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BroadcastTagComponent,
    BroadcastTopicComponent,
    FormSimpleDescriptionComponent,
    FormSimpleInputComponent,
    IconComponent,
    MatRipple,
    MatTooltip,
    ModalFormConfirmButtonComponent,
    ModalFrameComponent,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './create-broadcast.component.html',
  styleUrl: './broadcast-editor.scss',
})
export class CreateBroadcastComponent extends ModalBase<CreateBroadcastData> implements OnInit {
  private readonly melokApi = inject(MelokApiService);
  private readonly structure = inject(NoluStructureService);
  private readonly validations = inject(ValidationsService);
  protected readonly icon = inject(IconService);

  /** The broadcast being edited, or null when creating. */
  private readonly broadcast = this.data?.broadcast ?? null;
  /** The entries by key. */
  readonly broadcastData: Record<BroadcastEntryKey, BroadcastEntry> = {
    empty: { name: '', descr: this.broadcast ? 'modals.edit-broadcast.header' : 'modals.create-broadcast.header', icon: null },
    description: { name: 'description', descr: 'modals.create-broadcast.description', icon: this.icon.faAlignLeft },
    tag: { name: 'tag', descr: 'modals.create-broadcast.tag', icon: this.icon.faTag },
    topic: { name: 'topic', descr: 'modals.create-broadcast.topic', icon: this.icon.faBook },
  };
  /** The values of the optional entries; the tags are a copy of the record's list. */
  readonly values = signal<BroadcastValues>({
    description: this.broadcast?.description ?? '',
    topic: this.broadcast?.category || this.structure.defaultTopic.name,
    tag: [...(this.broadcast?.tags ?? [])],
  });
  /** The entry on show. */
  readonly currentEditableField = signal<BroadcastEntryKey>('empty');
  /** The topics offered. */
  readonly topics = [...this.structure.broadcastTopics];
  /** The name field; built on initialisation. */
  form!: FormGroup<{ name: FormControl<string> }>;

  /** The entry on show with its header. */
  protected readonly current = computed(() => this.broadcastData[this.currentEditableField()]);
  /** The add buttons: one per empty optional entry. */
  protected readonly addButtons = computed(() => OPTIONAL_KEYS.filter((key) => isEmpty(this.values()[key])));
  /** The icon of the chosen topic. */
  protected readonly topicIcon = computed(() => this.getTopicIcon(this.values().topic));

  /** Builds the name field. */
  ngOnInit(): void {
    this.form = new FormGroup({
      name: new FormControl(this.broadcast?.name ?? '', { nonNullable: true, validators: this.validations.broadcastNameValidators }),
    });
  }

  /** Opens an entry's sub-editor, first storing `value` in it when given. */
  addField(key: BroadcastEntryKey, value?: BroadcastValues[keyof BroadcastValues]): void {
    if (value !== undefined && key !== 'empty') this.setValue(key, value);
    this.currentEditableField.set(key);
  }

  /** Stores a sub-editor's result and returns to the main form. */
  confirmFieldAdding(value: BroadcastValues[keyof BroadcastValues]): void {
    const key = this.currentEditableField();
    if (key !== 'empty') this.setValue(key, value);
    this.currentEditableField.set('empty');
  }

  /** Empties one optional entry. */
  clear(key: keyof BroadcastValues): void {
    this.setValue(key, key === 'topic' ? null : key === 'tag' ? [] : '');
  }

  /** True when any optional entry holds a value. */
  hasAdditionalData(): boolean {
    return OPTIONAL_KEYS.some((key) => !isEmpty(this.values()[key]));
  }

  /** The icon of the topic of that name in any case; none when no topic matches. */
  readonly getTopicIcon = injectTopicIcon();

  /** The tags as one line. */
  getTagList(tags: readonly string[]): string {
    return tags.join(', ');
  }

  /** Sends the whole broadcast: to edit it when one was given, else to create it. */
  override async handleSubmit(): Promise<void> {
    const { description, topic, tag } = this.values();
    const body: BroadcastDraft = { name: this.form.controls.name.value, description: description || null, category: topic || null, tags: tag };
    if (this.broadcast) await this.melokApi.editBroadcast(this.broadcast.id, body);
    else await this.melokApi.createBroadcast(body);
  }

  private setValue(key: keyof BroadcastValues, value: BroadcastValues[keyof BroadcastValues]): void {
    this.values.update((values) => ({ ...values, [key]: value }));
  }
}

/** Absent, or of length 0. */
function isEmpty(value: string | readonly string[] | null | undefined): boolean {
  return !value || value.length === 0;
}
