/** One complete set of values for the colour custom properties. */
export interface ThemeDefinition {
  /** Browser theme colour and phone status bar colour. */
  themeColor: string;
  /** Custom property name to colour, applied in this order. */
  css: Record<string, string>;
}

const COMMON_PROPERTIES = [
  '--nolu-black-color',
  '--nolu-primary-dark-color',
  '--nolu-primary-medium-color',
  '--nolu-primary-light-color',
  '--nolu-default-dark-color',
  '--nolu-default-medium-color',
  '--nolu-default-light-color',
  '--nolu-default-lighter-color',
  '--nolu-primary-text-color',
  '--nolu-light-white-color',
  '--nolu-dark-white-color',
  '--nolu-darker-white-color',
  '--nolu-lighter-gray-color',
  '--nolu-light-gray-color',
  '--nolu-gray-color',
  '--nolu-light-green-color',
  '--nolu-green-color',
  '--nolu-yellow-color',
  '--nolu-light-red-color',
  '--nolu-red-color',
];

/** Builds a definition from the common values in their fixed order, plus extra properties. */
function theme(themeColor: string, values: string[], extra: Record<string, string> = {}): ThemeDefinition {
  const css: Record<string, string> = {};
  COMMON_PROPERTIES.forEach((name, i) => (css[name] = values[i]));
  return { themeColor, css: { ...css, ...extra } };
}

const TAIL = ['#8F8F8F', '#5E5E5E', '#E0EFDC', '#77B966', '#EDB830', '#F56C6C', '#a75050'];

/** The six themes of the client, by id. */
export const THEMES: Record<string, ThemeDefinition> = {
  blue: theme('#344066', [
    '#000000', '#232B44', '#2C3655', '#344066', '#3A476B', '#465687', '#687AB1', '#9BA6CB',
    '#FFFFFF', '#F7F8FB', '#F9FAFC', '#EFF1F7', '#CDD3E5', ...TAIL,
  ]),
  dragonfly: theme(
    '#2f404d',
    ['#000000', '#24282b', '#000000', '#2f404d', '#3A476B', '#3d898d', '#47a0a5', '#7fa2a7',
      '#ffffff', '#f7fbfb', '#f9fcfc', '#eff5f7', '#cddfe5', '#8f8f8f', '#5E5E5E', '#e0efdc',
      '#77B966', '#EDB830', '#F56C6C', '#a75050'],
    { '--nolu-user-avatar-default': '#34797d' },
  ),
  blueberry: theme(
    '#392f4d',
    ['#000000', '#2b242a', '#000000', '#392f4d', '#8d3d70', '#8d3d70', '#673881', '#cb9bc0',
      '#ffffff', '#fbf7fa', '#fcf9fc', '#f7eff5', '#e5cddf', '#8f8f8f', ...TAIL.slice(1)],
    { '--nolu-user-avatar-default': '#74305c' },
  ),
  lila: theme('#663459', [
    '#000000', '#44233C', '#552C4B', '#663459', '#6B3A60', '#7C436E', '#B1689F', '#d5acc5',
    '#FFFFFF', '#FBFAF7', '#FCF9FC', '#F7EFF5', '#E5CDDF', ...TAIL,
  ]),
  dark: theme('#313131', [
    '#000000', '#1c1a1b', '#4a4a4a', '#313131', '#313131', '#414141', '#525252', '#cbcbcb',
    '#FFFFFF', '#fafafa', '#fbfbfb', '#ececec', '#dfdfdf', ...TAIL,
  ]),
  white: theme(
    '#f7f7f7',
    ['#000000', '#dadada', '#afafaf', '#f7f7f7', '#8b8b8b', '#f2f2f2', '#cfcfcf', '#cbcbcb',
      '#000000', '#fbfbfb', '#fcfcfc', '#f7f7f7', '#e5e5e5', ...TAIL],
    { '--nolu-input-typing-color': '#000000' },
  ),
};

/** The definition a stored or server-sent id names; "default" is dragonfly; unknown ids name none. */
export function themeForId(id: string): ThemeDefinition | undefined {
  if (id === 'default') return THEMES['dragonfly'];
  return Object.hasOwn(THEMES, id) ? THEMES[id] : undefined;
}
