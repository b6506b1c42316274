import '@testing-library/dom';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { records } from '@/packages/state/records';
import { initTestTranslations } from '@/shell/i18n_testing';

initTestTranslations();
// A record an earlier test changed would otherwise keep that change into the next one.
beforeEach(() => records.forgetAll());
// Without globals the testing library does not unmount by itself: a tree left mounted keeps its
// scheduled renders, which then run after the file's document is gone and fail the run.
afterEach(() => cleanup());
