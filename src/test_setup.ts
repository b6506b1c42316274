import '@testing-library/dom';
import { initTestTranslations } from '@/app/i18n_testing';

initTestTranslations();
