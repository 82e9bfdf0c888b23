/*
 * Lists the templates of the category named in the route. A press on one opens the form with the
 * path of category and template keys, such as health and drink_water. Creating one's own passes
 * the category alone, and the form then starts with that category's name, as "Fitness" for
 * fitness.
 */
import { useLayoutEffect } from 'react';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { getSubCategories } from './actionTemplates';
import { TemplateList, TemplateRow } from './TemplateList';

/** The templates of one category. */
export function NewActionSubCategoryScreen({
  navigation,
  route,
}: ActionsScreenProps<'NewActionSubCategory'>) {
  const { category } = route.params;
  useLayoutEffect(() => navigation.setOptions({ title: 'New Challenge' }), [navigation]);
  return (
    <TemplateList
      onCreateOwn={() => navigation.navigate('NewAction', { category: [category] })}
      testID="newActionSubCategory"
    >
      {getSubCategories(category).map((template) => (
        <TemplateRow
          key={template.key}
          name={template.name}
          onPress={() => navigation.navigate('NewAction', { category: [category, template.key] })}
          testID={`template_${template.key}`}
        />
      ))}
    </TemplateList>
  );
}
