import {
  ActionIcon,
  Button,
  createTheme,
  PinInput,
  SegmentedControl,
  Select,
  Tabs,
  Textarea,
  TextInput,
  type MantineColorsTuple,
} from '@mantine/core';

// The app's brand red-orange (#a9310f) as Mantine's ten shades, light to dark.
const brand: MantineColorsTuple = [
  '#fff0eb',
  '#ffdbd0',
  '#ffb5a0',
  '#f58e70',
  '#e86a47',
  '#cd4a26',
  '#a9310f',
  '#862200',
  '#6b1a00',
  '#3b0900',
];

// The system's fonts, with a Devanagari face for the Hindi texts.
const FONTS =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Devanagari", "Helvetica Neue", Arial, sans-serif';

// Controls are at least 44 px tall: the console is used with fingers on a tablet.
export const theme = createTheme({
  primaryColor: 'brand',
  primaryShade: { light: 6, dark: 4 },
  colors: { brand },
  fontFamily: FONTS,
  headings: { fontFamily: FONTS },
  defaultRadius: 'md',
  components: {
    Button: Button.extend({ defaultProps: { size: 'lg' }, styles: { root: { minHeight: 44 } } }),
    ActionIcon: ActionIcon.extend({
      defaultProps: { size: 'xl' },
      styles: { root: { minHeight: 44, minWidth: 44 } },
    }),
    TextInput: TextInput.extend({ defaultProps: { size: 'lg' } }),
    Textarea: Textarea.extend({ defaultProps: { size: 'md' } }),
    Select: Select.extend({ defaultProps: { size: 'lg' } }),
    PinInput: PinInput.extend({ defaultProps: { size: 'lg' } }),
    SegmentedControl: SegmentedControl.extend({
      defaultProps: { size: 'md' },
      styles: { label: { minHeight: 44, display: 'flex', alignItems: 'center' } },
    }),
    Tabs: Tabs.extend({ styles: { tab: { minHeight: 44 } } }),
  },
});
