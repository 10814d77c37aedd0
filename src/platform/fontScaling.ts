import { createElement, forwardRef, type ComponentType, type Ref } from 'react';

interface ComponentModule {
  default: ComponentType<{ allowFontScaling?: boolean; ref?: Ref<unknown> }>;
}

/**
 * Makes every Text and TextInput ignore the system font size. React 19 no longer applies
 * `defaultProps` to function components, so the components themselves are wrapped where
 * react-native hands them out: its index reads `.default` of these modules on every access,
 * and so do its own components, which therefore get the wrapper too.
 */
export function disableFontScaling(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  wrap(require('react-native/Libraries/Text/Text') as ComponentModule);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  wrap(require('react-native/Libraries/Components/TextInput/TextInput') as ComponentModule);
}

const WRAPPED = Symbol.for('tavo.fixedFontScale');

function wrap(module: ComponentModule): void {
  const original = module.default;
  if (Reflect.get(original, WRAPPED) === true) return;
  const Fixed = forwardRef<unknown, object>(function FixedFontScale(props, ref) {
    return createElement(original, { ...props, ref, allowFontScaling: false });
  });
  // Statics such as TextInput.State stay reachable; the wrapper's own render must not be replaced.
  for (const key of Object.keys(original)) {
    if (key !== '$$typeof' && key !== 'render' && key !== 'displayName') {
      Reflect.set(Fixed, key, Reflect.get(original, key));
    }
  }
  Fixed.displayName = original.displayName ?? 'Text';
  Reflect.set(Fixed, WRAPPED, true);
  module.default = Fixed;
}
