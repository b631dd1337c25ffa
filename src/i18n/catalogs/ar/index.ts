/*
 * Merges the JSON files of this folder, bundled eagerly, into one default-exported catalogue.
 */
import { gatherAreas } from '../../catalog';

export default gatherAreas(import.meta.glob('./*.json', { eager: true, import: 'default' }));
