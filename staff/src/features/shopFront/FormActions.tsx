/*
 * Draws the alert, save and cancel of an editor. The save button has no click handler and works
 * through its submit type, so this must stand inside the form whose onSubmit does the saving.
 */
import { Alert, Button, Group } from '@mantine/core';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { uploadProblem } from '../pictures/PictureUpload.tsx';

/**
 * A null or undefined error means no alert.
 */
type Props = { saving: boolean; error: unknown; onCancel: () => void; testId: string };

/** An editor's save and cancel, with why the last save was refused. */
export function FormActions({ saving, error, onCancel, testId }: Props) {
  const { t } = useLocale();
  return (
    <>
      {error != null && (
        <Alert color="red" data-testid={`${testId}-problem`}>
          {uploadProblem(error, t)}
        </Alert>
      )}
      <Group gap="sm">
        <Button type="submit" size="md" loading={saving} data-testid={`${testId}-save`}>
          {t('front.save')}
        </Button>
        <Button variant="default" size="md" onClick={onCancel}>
          {t('front.cancel')}
        </Button>
      </Group>
    </>
  );
}
