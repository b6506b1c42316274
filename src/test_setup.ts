import '@testing-library/dom';
import { beforeEach } from 'vitest';
import { records } from '@/packages/state/records';
import { initTestTranslations } from '@/shell/i18n_testing';

initTestTranslations();
// A record an earlier test changed would otherwise keep that change into the next one.
beforeEach(() => records.forgetAll());
