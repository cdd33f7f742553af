import { Project } from '../model/Project';
import type { SqlDriver } from '../sql/SqlDriver';
import { insertRow, queryList } from './adapters';

export class ProjectDao {
  constructor(private readonly database: SqlDriver) {}

  getProjectList(): Promise<Project[]> {
    return queryList(this.database, 'SELECT * FROM Project', [], Project.fromRow);
  }

  /** A row without id gets a new one; names are not unique. */
  insertProject(project: Project): Promise<number> {
    return insertRow(this.database, 'Project', project.toColumns());
  }
}
