/*
 * Holds the button's class tables apart from its component. The frame's classes come from the
 * button's own props, while the label's come from the values of the button around it. The size
 * keys of both tables and of the icon sizes must stay in step, since one size value is looked up
 * in all three.
 */
import { tva } from '@gluestack-ui/utils/nativewind-utils';

/**
 * The action entries are empty because a colour depends on action and variant together, which the
 * compound entries settle: `secondary` with `solid` gives `bg-secondary-300`, and
 * `bg-secondary-400` while active. The empty entries still declare the allowed names. `link` has
 * no compound entry, so its frame gets no fill or border colour.
 */
export const buttonStyle = tva({
  base: 'flex-row items-center justify-center gap-2 rounded-full data-[disabled=true]:opacity-40',
  variants: {
    action: { primary: '', secondary: '', positive: '', negative: '' },
    variant: { solid: '', outline: 'border bg-transparent', link: 'bg-transparent px-0' },
    size: {
      xs: 'h-8 px-3.5',
      sm: 'h-9 px-4',
      md: 'h-11 px-5',
      lg: 'h-12 px-6',
      xl: 'h-14 px-7',
    },
  },
  compoundVariants: [
    { action: 'primary', variant: 'solid', class: 'bg-brand data-[active=true]:bg-brand-active' },
    {
      action: 'secondary',
      variant: 'solid',
      class: 'bg-secondary-300 data-[active=true]:bg-secondary-400',
    },
    {
      action: 'positive',
      variant: 'solid',
      class: 'bg-success-500 data-[active=true]:bg-success-600',
    },
    { action: 'negative', variant: 'solid', class: 'bg-error-500 data-[active=true]:bg-error-600' },
    { action: 'primary', variant: 'outline', class: 'border-brand data-[active=true]:bg-brand/10' },
    {
      action: 'secondary',
      variant: 'outline',
      class: 'border-outline-300 data-[active=true]:bg-secondary-200',
    },
    { action: 'positive', variant: 'outline', class: 'border-success-500' },
    {
      action: 'negative',
      variant: 'outline',
      class: 'border-error-500 data-[active=true]:bg-error-500/10',
    },
  ],
  defaultVariants: { action: 'primary', variant: 'solid', size: 'md' },
});

/**
 * There are no defaults here, so a label without a parent gets just the base class. For a solid
 * button the white of the variant takes over from the action's colour; the compound entry then
 * gives solid `secondary` its darker text back.
 */
export const buttonTextStyle = tva({
  base: 'font-body-semibold',
  parentVariants: {
    action: {
      primary: 'text-brand',
      secondary: 'text-typography-800',
      positive: 'text-success-600',
      negative: 'text-error-600',
    },
    variant: { solid: 'text-white', outline: '', link: 'underline' },
    size: { xs: 'text-xs', sm: 'text-sm', md: 'text-base', lg: 'text-lg', xl: 'text-xl' },
  },
  parentCompoundVariants: [{ action: 'secondary', variant: 'solid', class: 'text-typography-800' }],
});

/**
 * Plain numbers rather than classes, as the icon takes its size as a prop. `xl` is 22 here, not
 * the 24 of the general icon scale.
 */
export const BUTTON_ICON_SIZES = { xs: 14, sm: 16, md: 18, lg: 20, xl: 22 } as const;
