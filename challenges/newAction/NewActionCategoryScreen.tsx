/*
 * Lists the template categories as rows and leads on to the next step. A press on a row hands the
 * category's key to the subcategory screen, while creating one's own goes straight to the form
 * without parameters, which then starts with an empty name.
 */
import { useLayoutEffect } from 'react';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { getCategories } from './actionTemplates';
import { TemplateList, TemplateRow } from './TemplateList';

/** The template categories. */
export function NewActionCategoryScreen({ navigation }: ActionsScreenProps<'NewActionCategory'>) {
  useLayoutEffect(() => navigation.setOptions({ title: 'New Challenge' }), [navigation]);
  return (
    <TemplateList onCreateOwn={() => navigation.navigate('NewAction')} testID="newActionCategory">
      {getCategories().map((category) => (
        <TemplateRow
          key={category.key}
          name={category.name}
          icon={category.icon}
          onPress={() => navigation.navigate('NewActionSubCategory', { category: category.key })}
          testID={`category_${category.key}`}
        />
      ))}
    </TemplateList>
  );
}
