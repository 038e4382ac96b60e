/**
 * The demo CMS's bearer token. It comes from the environment ("CMS_TOKEN") when set, else the demo
 * value, which the app's shipped config.json carries too.
 */
const DEMO_CMS_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ0YXZyby1kZW1vLWNtcyIsInN1YiI6InRhdnJvLWFwcCIsImF1ZCI6ImNtcyIsInNjb3BlIjoicmVhZCIsImlhdCI6MTcxNDYwODAwMCwibm90ZSI6ImRlbW94eHh4eHh4eHh4In0.ijd56ZdC9wDmVdzlHkwa_O4ygwfnjuk_s7klIh6bJqQ';

export function cmsToken(): string {
  const fromEnv = typeof process !== 'undefined' ? process.env.CMS_TOKEN : undefined;
  return fromEnv && fromEnv !== '' ? fromEnv : DEMO_CMS_TOKEN;
}
