/*
 * Checks the tag and topic tables of the service that takes its icons from the injected icon
 * registry. Both come from one test injector, so a topic's icon can be compared with the
 * registry's own entry. A fresh injector is configured before each case.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IconService } from '../icons/icon.service';
import { NoluStructureService } from './nolu-structure.service';

describe('NoluStructureService', () => {
  let service: NoluStructureService;
  let icons: IconService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    service = TestBed.inject(NoluStructureService);
    icons = TestBed.inject(IconService);
  });

  it('finds a tag by its exact number only', () => {
    expect(service.getSelectedTag(0)?.background).toBe('var(--nolu-grey-color)');
    expect(service.getSelectedTag(3)?.background).toBe('var(--nolu-task-tag-3-color)');
    expect(service.getSelectedTag(6)).toBeUndefined();
    expect(service.getSelectedTag('1')).toBeUndefined();
    expect(service.getSelectedTag('')).toBeUndefined();
  });

  it('finds a topic regardless of case and falls back to none', () => {
    expect(service.getSelectedTopic('art & design')?.icon).toBe(icons.faCameraRetro);
    // The default is taken as the last row of the topic table, so adding a topic after "General"
    // would change it and fail here.
    expect(service.defaultTopic.icon).toBe(icons.faRocket);
    // An unknown name gives undefined, not `defaultTopic`; applying the fallback is left to the
    // caller.
    expect(service.getSelectedTopic('Unknown')).toBeUndefined();
    expect(service.getSelectedTopic(null)).toBeUndefined();
    expect(service.defaultTopic.name).toBe('General');
  });

  it('keeps the tables in their fixed order', () => {
    expect([...service.taskTags].map((tag) => tag.name)).toEqual([1, 2, 3, 4, 5, 0]);
    expect([...service.broadcastTopics].map((topic) => topic.name)[0]).toBe('Music');
    // The set holds objects and tells them apart by identity, so the size counts table rows and
    // would not reveal a repeated name.
    expect(service.broadcastTopics.size).toBe(10);
  });
});
