import { createElement } from 'react';
import TestRenderer, { type ReactTestInstance } from 'react-test-renderer';

/**
 * A failed expectation that received an element prints it with pretty-format, which walks the
 * element's whole fiber graph: seconds per look on a busy machine, so a waitFor that looks
 * again and again starves the very timers it waits for. Elements print as their type and
 * their own props instead.
 */
export function printElementsBriefly() {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  let renderer: TestRenderer.ReactTestRenderer | undefined;
  void TestRenderer.act(() => {
    renderer = TestRenderer.create(createElement('View'));
  });
  const prototype = Object.getPrototypeOf(renderer!.root) as ReactTestInstance;
  void TestRenderer.act(() => renderer!.unmount());
  scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  if (Object.prototype.hasOwnProperty.call(prototype, 'toJSON')) return;
  Object.defineProperty(prototype, 'toJSON', {
    configurable: true,
    value(this: ReactTestInstance) {
      const { children: _children, ...props } = this.props as Record<string, unknown>;
      const type = this.type as string | { displayName?: string; name?: string };
      const name = typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Unknown');
      return { element: name, props };
    },
  });
}
