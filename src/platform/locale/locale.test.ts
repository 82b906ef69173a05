import { localizationStandIn } from '../../../test/stand_ins/expo_localization';
import { locale } from './locale';

it("gives the device's languages, most preferred first", () => {
  localizationStandIn.tags = ['ru-RU', 'en-US'];
  expect(locale.languageTags()).toEqual(['ru-RU', 'en-US']);
});
