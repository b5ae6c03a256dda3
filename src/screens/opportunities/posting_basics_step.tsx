/*
 * Collects the opportunity's type, title, description and talent category. The fields read their
 * values from the form controller and write back through its methods; nothing is stored here, so
 * the entries outlive the step when it is unmounted. Whether the categories are still loading
 * comes from OpportunityController, while the categories on offer come from the form.
 */
import { documentTextOutline, gridOutline, layersOutline, textOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import { postingWordLimit, type PostOpportunityController } from '../../controllers/opportunities/post_opportunity_controller';
import { useController } from '../../kit/navigation/route_scope';
import { OpportunityType } from '../../models/opportunities/opportunity_type';
import { LoadingBox, PostingSelect, PostingTextField, WordLimitedField } from '../../widgets/opportunities/posting_fields';

interface StepProps {
  readonly form: PostOpportunityController;
}

/**
 * The form holds a single type, so one tile at most is pressed and choosing another releases it.
 * The choice reaches beyond this step: 'castingCall' and 'brandCollaboration' each bring up fields
 * of their own in the second step.
 */
const TypeTiles = observer(function TypeTiles({ form }: StepProps) {
  return (
    <div className="posting-types" role="group" aria-label="Opportunity Type">
      {OpportunityType.members.map((type) => (
        <button key={type} type="button" aria-pressed={form.type === type}
          className={form.type === type ? 'posting-type posting-type-chosen' : 'posting-type'}
          onClick={() => form.chooseType(type)}>
          {OpportunityType.displayName(type)}
        </button>
      ))}
    </div>
  );
});

/**
 * The subcategory select exists only once a category is chosen, because its choices are that
 * category's own children. With a category 'FILM & TV' that has the child 'Actor', picking the
 * first makes the second select appear with 'Actor' in it.
 */
const CategoryPickers = observer(function CategoryPickers({ form }: StepProps) {
  // Watches the list's loading state, so the selects replace the loading box as soon as the
  // categories arrive.
  const loading = useController(OpportunityController).categoryList.isLoading;
  // Both are null until chosen, and the selects get '' in their place.
  const { category, subCategory } = form;
  // May return early only because the hook call stands above it; a hook placed below this line
  // would break React's rule of a constant hook order.
  if (loading) return <LoadingBox label="Loading categories" />;
  return (
    <>
      <PostingSelect label="Select Category" icon={gridOutline} value={category?.id ?? ''} onChange={(id) => form.chooseCategory(id)}
        choices={form.offeredCategories.map((item) => ({ value: item.id, label: item.name }))} />
      {category !== null && (
        <PostingSelect label="Select Subcategory (optional)" icon={layersOutline} value={subCategory?.id ?? ''}
          onChange={(id) => form.chooseSubCategory(id)}
          choices={category.subCategories.map((item) => ({ value: item.id, label: item.name }))} />
      )}
    </>
  );
});

/** Step one: the kind of opportunity, what it is and which talent it wants. */
export const PostingBasicsStep = observer(function PostingBasicsStep({ form }: StepProps) {
  // The description's word count is taken from the form and passed on with the limit, not counted
  // here. The section is named by its heading through the id, so the two ids must stay equal.
  return (
    <section className="posting-step" aria-labelledby="posting-basics-heading">
      <h2 id="posting-basics-heading" className="posting-heading">Basic Information</h2>
      <h3 className="posting-caption">Opportunity Type</h3>
      <TypeTiles form={form} />
      <PostingTextField label="Opportunity Title" icon={textOutline} value={form.title} onChange={(title) => form.setTitle(title)} />
      <WordLimitedField label="Detailed Description" icon={documentTextOutline} rows={5} value={form.description}
        words={form.descriptionWords} limit={postingWordLimit} onChange={(text) => form.setDescription(text)} />
      <h3 className="posting-caption">Required Talent Category</h3>
      <CategoryPickers form={form} />
    </section>
  );
});
