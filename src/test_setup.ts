import '@testing-library/dom';
import { initTestTranslations } from '@/shell/i18n_testing';

initTestTranslations();
