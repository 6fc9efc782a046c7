/*
 * Creates a dynamically loaded component in its own view container and keeps it fed. One effect
 * watches the name and starts `create`, which loads the class, replaces the previous component,
 * wires the outputs and publishes the result in `ref`. A second effect reads `ref` and the inputs,
 * so it runs for a new component as well as for changed inputs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  OutputEmitterRef,
  ViewContainerRef,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { LoggerService } from '../../core/logger/logger.service';
import { AREA_VIEWS, AreaViewName } from './area-views';

/** Handlers of a component's outputs, by output name. */
export type AreaViewOutputs = Record<string, (value: never) => void>;

/**
 * Shows a component of another area, loaded through the shell's registry, with the given inputs
 * (set again on every change) and handlers for its outputs.
 */
@Component({
  selector: 'nolu-area-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class AreaViewComponent {
  private readonly views = inject(AREA_VIEWS);
  private readonly container = inject(ViewContainerRef);
  private readonly logger = inject(LoggerService);

  /** Which component. */
  readonly name = input.required<AreaViewName>();
  /** Its inputs, by input name. */
  readonly inputs = input<Record<string, unknown>>({});
  /** Handlers of its outputs, by output name; read once, when it is created. */
  readonly outputs = input<AreaViewOutputs>({});

  private readonly ref = signal<ComponentRef<unknown> | null>(null);

  constructor() {
    let loaded: AreaViewName | null = null;
    effect(() => {
      const name = this.name();
      if (name === loaded) return;
      loaded = name;
      // `create` reads signals before its first await, for instance `ref` through `clear`;
      // untracked, they don't become dependencies of this effect.
      untracked(() => void this.create(name));
    });
    effect(() => {
      const ref = this.ref();
      const inputs = this.inputs();
      if (ref) for (const [key, value] of Object.entries(inputs)) ref.setInput(key, value);
    });
    inject(DestroyRef).onDestroy(() => this.ref()?.destroy());
  }

  private async create(name: AreaViewName): Promise<void> {
    const load = this.views[name];
    if (!load) {
      this.clear();
      this.logger.warn(`area view - "${name}" is not available in this build`);
      return;
    }
    let type;
    try {
      type = await load();
    } catch (failure: unknown) {
      this.logger.error(`area view - "${name}" failed to load`, failure);
      return;
    }
    // The name may have changed during the load; a late result is dropped so that it cannot
    // replace the component of the newer name.
    if (this.name() !== name) return;
    this.clear();
    const ref = this.container.createComponent(type);
    // Inputs are set before the first change detection of the new component, so its required
    // inputs have values when its template first runs.
    for (const [key, value] of Object.entries(untracked(this.inputs))) ref.setInput(key, value);
    const instance = ref.instance as Record<string, unknown>;
    for (const [key, handler] of Object.entries(untracked(this.outputs))) {
      const output = instance[key];
      // Handlers are matched by property name on the instance; a name that is no `output()` there
      // is skipped silently.
      if (output instanceof OutputEmitterRef) {
        const subscription = output.subscribe(handler as (value: unknown) => void);
        ref.onDestroy(() => subscription.unsubscribe());
      }
    }
    this.ref.set(ref);
  }

  private clear(): void {
    this.ref()?.destroy();
    this.container.clear();
    this.ref.set(null);
  }
}
