export { EntryScreen as default } from '@/onboarding/entry/EntryScreen';
