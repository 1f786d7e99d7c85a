import { Alert, Button, Stack } from '@mantine/core';
import { ApiError, NetworkError } from '../api/client.ts';
import { useLocale, type Translate } from '../i18n/LocaleProvider.tsx';
import { refusalKey } from '../rules/locale.ts';

/** What went wrong, in the staff's language: the refusal's own text, or the failure's. */
export function problemText(error: unknown, t: Translate): string {
  if (error instanceof ApiError) return t(refusalKey(error.code));
  if (error instanceof NetworkError) return t('app.network_error');
  return t('app.error_generic');
}

/** A failure in place of what could not load, with a way to try again; or a refused change. */
export function Problem({
  error,
  onRetry,
  testId = 'load-error',
}: {
  error: unknown;
  onRetry?: () => void;
  testId?: string;
}) {
  const { t } = useLocale();
  return (
    <Alert color="red" variant="light" data-testid={testId}>
      <Stack gap="sm" align="flex-start">
        {problemText(error, t)}
        {onRetry && (
          <Button variant="light" color="red" size="md" onClick={onRetry}>
            {t('app.retry')}
          </Button>
        )}
      </Stack>
    </Alert>
  );
}
