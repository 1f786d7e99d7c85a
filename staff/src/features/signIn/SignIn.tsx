/*
 * Signs a staff member in on one card with two forms: the first asks for a code for a phone
 * number, the second sends number and code together. The step state picks the form; the outcome of
 * ask moves it forward and changeNumber moves it back. A resend runs ask again with the same
 * number. A successful verify does not navigate but writes the session into the query cache, for
 * whatever reads that key.
 */
import { Alert, Button, Center, Group, Paper, Stack, Text, TextInput, Title } from '@mantine/core';
import { PHONE_PATTERN } from '@velmora/contract/formats';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type FormEvent } from 'react';
import { ApiError } from '../../api/client.ts';
import { keys } from '../../api/queries.ts';
import { requestCode, verifyCode } from '../../api/staffApi.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { LanguageSwitch, ThemeToggle } from '../../ui/Preferences.tsx';
import { problemText } from '../../ui/Problem.tsx';

/**
 * Strips before it cuts, so pasted separators cost no digits: "12 34 56" with a max of 6 gives
 * 123456, while cutting first would leave 1234.
 */
const digits = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** Seconds left until `until` (a Date.now() value), counting down each second. */
function useSecondsLeft(until: number): number {
  // Held in state so that each tick renders the caller again.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // No timer for a moment already past, such as the initial 0.
    if (until <= Date.now()) return;
    const timer = window.setInterval(() => setNow(Date.now()), 1000);
    return () => window.clearInterval(timer);
  }, [until]);
  // Rounds up, so 1200 ms left reads as 2 and 0 appears only once the moment has come. Later ticks
  // would go negative, and the max holds them at 0.
  return Math.max(0, Math.ceil((until - now) / 1000));
}

/** Sign-in with a code sent to the staff member's phone; the server then sets the session cookie. */
export function SignIn() {
  const { t } = useLocale();
  const client = useQueryClient();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<'phone' | 'code'>('phone');
  // A time in milliseconds; 0 lies in the past, so no wait applies.
  const [resendAt, setResendAt] = useState(0);
  const [formProblem, setFormProblem] = useState<string | null>(null);
  const secondsLeft = useSecondsLeft(resendAt);

  const ask = useMutation({
    mutationFn: () => requestCode(phone),
    onSuccess: (answer) => {
      setStep('code');
      // Digits typed for an earlier code are of no use once a new one is sent.
      setCode('');
      setResendAt(Date.now() + answer.resend_after_seconds * 1000);
    },
    // Other errors leave the step as it is and are shown through failed.
    onError: (error) => {
      // A code sent a moment ago (before a reload, say) is still good: let them type it.
      if (error instanceof ApiError && error.code === 'RESEND_TOO_SOON') {
        // The wait is checked before use, with 30 seconds when it is not a number. A wait of 12
        // brings the resend button back after about 12 seconds.
        const wait = error.body.retry_after_seconds;
        setStep('code');
        setResendAt(Date.now() + (typeof wait === 'number' ? wait : 30) * 1000);
      }
    },
  });
  const verify = useMutation({
    mutationFn: () => verifyCode(phone, code),
    onSuccess: (session) => {
      // Whatever an earlier session loaded is not this one's to show.
      client.removeQueries({ predicate: (query) => query.queryKey[0] !== keys.session[0] });
      // The predicate above spares the session key, so this updates that entry in place instead of
      // recreating it under its readers.
      client.setQueryData(keys.session, session);
    },
  });
  // On the code step a verify error outranks one from ask. The ask error still counts there,
  // because a resend can fail and a too-early request also lands on this step.
  const failed = step === 'phone' ? ask.error : (verify.error ?? ask.error);
  // A format problem found here goes before any server error.
  const problem = formProblem ?? (failed ? problemText(failed, t) : null);

  const submitPhone = (event: FormEvent) => {
    event.preventDefault();
    if (!PHONE_PATTERN.test(phone)) return setFormProblem(t('signin.phone_invalid'));
    setFormProblem(null);
    ask.mutate();
  };
  const submitCode = (event: FormEvent) => {
    event.preventDefault();
    if (!/^\d{6}$/.test(code)) return setFormProblem(t('signin.code_invalid'));
    setFormProblem(null);
    // Clears a failed resend, whose error would otherwise show through while verify has none.
    ask.reset();
    verify.mutate();
  };
  // Keeps the typed number for editing, and resets both mutations so that no error about the old
  // attempt appears on the phone form.
  const changeNumber = () => {
    setStep('phone');
    setFormProblem(null);
    ask.reset();
    verify.reset();
  };

  return (
    <Center mih="100vh" p="md">
      <Paper withBorder shadow="sm" radius="lg" p="xl" w={440} maw="100%">
        <Stack gap="lg">
          <Group justify="flex-end" gap="xs" wrap="nowrap">
            <LanguageSwitch />
            <ThemeToggle />
          </Group>
          <Title order={1} size="h2" c="brand">
            {t('signin.title')}
          </Title>
          {step === 'phone' ? (
            <form onSubmit={submitPhone} noValidate>
              <Stack gap="md">
                <Text c="dimmed">{t('signin.intro')}</Text>
                <TextInput
                  data-testid="sign-in-phone"
                  label={t('signin.phone_label')}
                  leftSection={<Text fw={500}>+91</Text>}
                  leftSectionWidth={56}
                  inputMode="numeric"
                  autoComplete="tel-national"
                  autoFocus
                  value={phone}
                  onChange={(event) => setPhone(digits(event.currentTarget.value, 10))}
                />
                <Button type="submit" loading={ask.isPending} data-testid="sign-in-send">
                  {t('signin.send_code')}
                </Button>
              </Stack>
            </form>
          ) : (
            <form onSubmit={submitCode} noValidate>
              <Stack gap="md">
                <Text>{t('signin.code_sent', { phone })}</Text>
                <TextInput
                  data-testid="sign-in-code"
                  label={t('signin.code_label')}
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  autoFocus
                  styles={{ input: { letterSpacing: '0.4em', fontVariantNumeric: 'tabular-nums' } }}
                  value={code}
                  onChange={(event) => setCode(digits(event.currentTarget.value, 6))}
                />
                <Button type="submit" loading={verify.isPending} data-testid="sign-in-verify">
                  {t('signin.verify')}
                </Button>
                <Group justify="space-between">
                  <Button
                    variant="subtle"
                    size="md"
                    onClick={changeNumber}
                    data-testid="sign-in-change-number"
                  >
                    {t('signin.change_number')}
                  </Button>
                  {secondsLeft > 0 ? (
                    <Text size="sm" c="dimmed">
                      {t('signin.resend_in', { seconds: secondsLeft })}
                    </Text>
                  ) : (
                    <Button
                      variant="subtle"
                      size="md"
                      onClick={() => {
                        // An old wrong-code error would otherwise hide the outcome of this resend,
                        // since verify's error is shown first.
                        verify.reset();
                        ask.mutate();
                      }}
                      data-testid="sign-in-resend"
                    >
                      {t('signin.resend')}
                    </Button>
                  )}
                </Group>
              </Stack>
            </form>
          )}
          {problem && (
            <Alert color="red" variant="light" role="alert" data-testid="sign-in-error">
              {problem}
            </Alert>
          )}
        </Stack>
      </Paper>
    </Center>
  );
}
