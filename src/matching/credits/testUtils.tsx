import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient } from '@/foundation/api/queryClient';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';

/** Renders a screen piece signed in, inside a fresh cache and the kit's toast and sheet hosts. */
export function renderWithApp(element: ReactElement, setup?: (client: QueryClient) => void) {
  const client = createQueryClient();
  client.setQueryData(authSessionKey, { token: 'tok-test' });
  setup?.(client);
  const view = render(
    <QueryClientProvider client={client}>
      <KitProvider>{element}</KitProvider>
    </QueryClientProvider>,
  );
  return { client, ...view };
}
